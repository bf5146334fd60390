import type {
  NavigationContainerEventMap,
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import type { RootStackParamList } from './routes';

type Ref = NavigationContainerRef<RootStackParamList>;
type EventName = keyof NavigationContainerEventMap;
type Listener = Parameters<Ref['addListener']>[1];

/**
 * A key to the navigator that holds none of the navigation library: on the web the navigator
 * comes with a later chunk, and everything that navigates holds this key from the first screen.
 * Until the navigator is mounted it is not ready and keeps the listeners it is given for it.
 */
function createNavigatorKey(): NavigationContainerRefWithCurrent<RootStackParamList> {
  let current: Ref | null = null;
  const waiting = new Map<EventName, Set<Listener>>();
  const held = (event: EventName) => {
    let listeners = waiting.get(event);
    if (!listeners) waiting.set(event, (listeners = new Set()));
    return listeners;
  };
  const removeListener = (event: EventName, listener: Listener) => {
    held(event).delete(listener);
    current?.removeListener(event, listener);
  };
  const own = {
    get current() {
      return current;
    },
    set current(value: Ref | null) {
      current = value;
      if (!value) return;
      for (const [event, listeners] of waiting) {
        for (const listener of listeners) value.addListener(event, listener);
      }
    },
    isReady: () => current?.isReady() ?? false,
    addListener: (event: EventName, listener: Listener) => {
      held(event).add(listener);
      current?.addListener(event, listener);
      return () => removeListener(event, listener);
    },
    removeListener,
  };
  // Every other method is the mounted navigator's; before it there is nothing to do.
  return new Proxy(own, {
    get(target, name, receiver) {
      if (name in target) return Reflect.get(target, name, receiver) as unknown;
      const method = current ? (Reflect.get(current, name) as unknown) : undefined;
      return typeof method === 'function'
        ? (...args: unknown[]) => (method as (...a: unknown[]) => unknown).apply(current, args)
        : () => undefined;
    },
  }) as unknown as NavigationContainerRefWithCurrent<RootStackParamList>;
}

/** The app's one navigator, so services can navigate without a screen of their own. */
export const navigatorKey = createNavigatorKey();
