import type { NavigationState } from '@react-navigation/native';

/**
 * Where the login screen stands in the navigator: `key` names its route (null for the route
 * the navigator started with, the screen drawn before it), `shown` whether it is on top.
 */
export interface LoginPlace {
  key: string | null;
  shown: boolean;
}

/** The login route of the navigator's `state`; null when the stack holds none. */
export function loginPlace(
  state: NavigationState | undefined,
  firstKey: string | null,
): LoginPlace | null {
  if (!state) return { key: null, shown: true };
  const route = state.routes.find((candidate) => candidate.name === '/login');
  if (!route) return null;
  return {
    key: route.key === firstKey ? null : route.key,
    shown: state.routes[state.index]?.key === route.key,
  };
}
