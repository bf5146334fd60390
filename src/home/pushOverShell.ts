import { pushAction } from '../navigation/pushAction';
import { navigatorKey } from '../navigation/navigatorKey';

/** The pages the tabs open, none of them with arguments. */
export type ShellPage = '/tac-approval' | 'SecuritySettingsScreen' | 'EditProfileScreen';

/** Opens a page over the signed-in shell: the tabs live inside the shell's own route. */
export function pushOverShell(page: ShellPage): void {
  const nav = navigatorKey;
  if (nav.isReady()) nav.dispatch(pushAction(page));
}
