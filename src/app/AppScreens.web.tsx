/*
 * Draws the login screen at once and puts the navigator under it when its module arrives. Every
 * later navigation state passes through follow, where loginPlace decides whether the login screen
 * is shown, covered or removed.
 */
import type { NavigationState } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { settleAbandonedResults } from '../navigation/navigation';
import { navigatorKey } from '../navigation/navigatorKey';
import { LoginScreen } from '../signin/LoginScreen';
import { deferredModules } from './deferred/DeferredModules';
import { loginPlace, type LoginPlace } from './loginPlace';
import { useLoadedModule } from './useLoadedModule';

// The "/login" route draws nothing: the login screen above it is drawn in its stead.
function LoginSlot() {
  return null;
}

export function AppScreens() {
  const later = useLoadedModule(deferredModules);
  // The null key mounts the screen as "first" before any route exists. A different key later
  // mounts a fresh screen, and a null place removes it.
  const [login, setLogin] = useState<LoginPlace | null>({ key: null, shown: true });
  const firstKey = useRef<string | null>(null);

  const follow = (state: NavigationState | undefined) => {
    settleAbandonedResults(state);
    setLogin(loginPlace(state, firstKey.current));
  };
  const ready = () => {
    firstKey.current = navigatorKey.getRootState()?.routes[0]?.key ?? null;
  };

  return (
    <>
      {later ? (
        <later.AppNavigator loginScreen={LoginSlot} onStateChange={follow} onReady={ready} />
      ) : null}
      {login ? (
        <View style={[StyleSheet.absoluteFill, !login.shown && styles.covered]}>
          <LoginScreen key={login.key ?? 'first'} />
        </View>
      ) : null}
    </>
  );
}

/**
 * Hiding by display keeps the screen mounted, and its state with it.
 */
const styles = StyleSheet.create({ covered: { display: 'none' } });
