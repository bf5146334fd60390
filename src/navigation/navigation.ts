import type { NavigationState, PartialState } from '@react-navigation/native';
import { pushAction } from './pushAction';
import { closeAllDialogs } from '../ui/dialogRequests';
import { navigatorKey } from './navigatorKey';
import type { ResultArguments, RootStackParamList, RouteName } from './routes';

type ResolveResult = (value: unknown) => void;

const pendingResults = new Map<string, ResolveResult>();
let lastResultId = 0;
const loginResetListeners = new Set<() => void>();

/**
 * What the session leaves on screen (a request's notice) registers here to be withdrawn when
 * the login screen comes; the navigation sits below the features and knows none of them.
 */
export function onResetToLogin(listener: () => void): void {
  loginResetListeners.add(listener);
}

/**
 * Replaces the whole stack with one route. False when the navigator is not ready yet. The
 * login screen comes at a logout or a lock: no dialog or snack bar of the session stays on it.
 */
export function resetTo(route: '/login' | '/home'): boolean {
  const nav = navigatorKey;
  if (route === '/login') {
    for (const listener of [...loginResetListeners]) listener();
    closeAllDialogs();
  }
  if (!nav.isReady()) return false;
  nav.reset({ index: 0, routes: [{ name: route }] });
  return true;
}

let waiting: (() => void) | null = null;

/**
 * Runs `navigate` once the navigator is ready, at once when it is: the web draws the login
 * screen before the navigator's chunk is there. Of what waits, only the latest runs, so a
 * second "Continue" replaces the first rather than pushing twice.
 */
export function whenReady(navigate: () => void): void {
  const nav = navigatorKey;
  if (nav.isReady()) {
    navigate();
    return;
  }
  const alreadyWaiting = waiting !== null;
  waiting = navigate;
  if (alreadyWaiting) return;
  const unsubscribe = nav.addListener('ready', () => {
    unsubscribe();
    const next = waiting;
    waiting = null;
    next?.();
  });
}

/** Pushes a screen once the navigator is ready, if `wanted` still holds then. */
export function pushWhenReady<K extends RouteName>(
  route: K,
  params: RootStackParamList[K],
  wanted: () => boolean,
): void {
  whenReady(() => {
    if (wanted()) navigatorKey.dispatch(pushAction(route, params));
  });
}

/**
 * Pushes a screen and waits until it finishes with a result. A screen left by the back
 * arrow, or removed by a reset, answers undefined.
 */
export function pushForResult<T, K extends RouteName>(
  route: K,
  params: RootStackParamList[K],
): Promise<T | undefined> {
  const nav = navigatorKey;
  if (!nav.isReady()) return Promise.resolve(undefined);
  lastResultId += 1;
  const resultId = `result-${lastResultId}`;
  return new Promise<T | undefined>((resolve) => {
    pendingResults.set(resultId, resolve as ResolveResult);
    nav.dispatch(pushAction(route, { ...params, resultId }));
  });
}

/** Called by a screen pushed with pushForResult: answers its caller and leaves the screen. */
export function finishWithResult(args: object | undefined, value: unknown): void {
  const resultId = resultIdOf(args);
  const resolve = resultId ? pendingResults.get(resultId) : undefined;
  if (resultId) pendingResults.delete(resultId);
  const nav = navigatorKey;
  if (nav.isReady() && nav.canGoBack()) nav.goBack();
  resolve?.(value);
}

function resultIdOf(params: object | undefined): string | undefined {
  const resultId = (params as ResultArguments | undefined)?.resultId;
  return typeof resultId === 'string' ? resultId : undefined;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectResultIds(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const resultId = resultIdOf(route.params);
    if (resultId) into.add(resultId);
    collectResultIds(route.state, into);
  }
  return into;
}

/** The navigator's state-change listener: settles the waits of screens that are gone. */
export function settleAbandonedResults(state: NavigationState | undefined): void {
  const alive = collectResultIds(state, new Set());
  for (const [resultId, resolve] of pendingResults) {
    if (!alive.has(resultId)) {
      pendingResults.delete(resultId);
      resolve(undefined);
    }
  }
}
