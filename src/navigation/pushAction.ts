import type { RouteName } from './routes';

/**
 * The stack's push, as the navigator's own action creator makes it, without loading the
 * navigation library for it.
 */
export function pushAction(name: RouteName, params?: object) {
  return { type: 'PUSH', payload: { name, params } } as const;
}
