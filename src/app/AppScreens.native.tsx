/*
 * Hands the real login screen and the state listener straight to the navigator.
 */
import { settleAbandonedResults } from '../navigation/navigation';
import { LoginScreen } from '../signin/LoginScreen';
import { AppNavigator } from './AppNavigator';

export function AppScreens() {
  return <AppNavigator loginScreen={LoginScreen} onStateChange={settleAbandonedResults} />;
}
