import { pushAction } from '../navigation/pushAction';
import { navigatorKey } from '../navigation/navigatorKey';

/**
 * Opens Help & Support over whatever is shown, signed in or not: every message that sends the
 * user to customer service offers it. Nothing happens before the navigator is ready.
 */
export function openHelp(): void {
  const nav = navigatorKey;
  if (nav.isReady()) nav.dispatch(pushAction('HelpScreen'));
}
