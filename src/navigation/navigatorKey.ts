import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/** The app's one navigator, so services can navigate without a screen of their own. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
