import { pushAction } from '../../navigation/pushAction';
import { Linking } from 'react-native';
import { navigatorKey } from '../../navigation/navigatorKey';
import { settings } from '../../config/settings';
import { describeError, log } from '../../log/log';
import { showDialog } from '../../ui/dialogRequests';
import { SuccessDialogContent, type DecisionOutcome } from './SuccessDialogContent';

function openOverHome(page: 'ChangePinScreen' | 'SecuritySettingsScreen'): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(pushAction(page));
}

function callFraudLine(): void {
  const number = settings.fraudLine.replace(/[ -]/g, '');
  Linking.openURL(`tel:${number}`).catch((error: unknown) =>
    log(`⚠️ Could not open the fraud line: ${describeError(error)}`),
  );
}

/**
 * The dialog after a decision went through; only its buttons close it, each then going home
 * (`onBackToHome`). After a report it offers what to do next.
 */
export function showDecisionSuccess(
  outcome: DecisionOutcome,
  message: string,
  onBackToHome: () => void,
): void {
  void showDialog(
    (close) => {
      // Closed even when the page is gone meanwhile, so the modal never stays stuck.
      const leave = (then?: () => void) => () => {
        close();
        onBackToHome();
        then?.();
      };
      return (
        <SuccessDialogContent
          outcome={outcome}
          message={message}
          onBackToHome={leave()}
          nextSteps={
            outcome === 'reported'
              ? {
                  fraudLine: settings.fraudLine,
                  onChangePin: leave(() => openOverHome('ChangePinScreen')),
                  onSignOutOthers: leave(() => openOverHome('SecuritySettingsScreen')),
                  onCallFraudLine: callFraudLine,
                }
              : undefined
          }
        />
      );
    },
    { dismissable: false },
  );
}
