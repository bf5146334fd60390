import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { finishWithResult } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { useScreenCaptureBlock } from '../platform/screenCapture/useScreenCaptureBlock';
import { useT } from '../i18n/useT';
import { themedStyles } from '../ui/themedStyles';
import { LoadingView } from './approval/LoadingView';
import { NoDataView } from './approval/NoDataView';
import { OutcomeView } from './approval/OutcomeView';
import { requestText } from './approval/requestText';
import { RequestView } from './approval/RequestView';
import { useTacApproval } from './approval/useTacApproval';
import { useRequestOutcome } from './useRequestOutcome';

type Props = NativeStackScreenProps<RootStackParamList, '/tac-approval'>;

function expiredByNotice(data: Readonly<Record<string, string>> | undefined): boolean {
  const at = Date.parse(data?.expires_at ?? '');
  return !Number.isNaN(at) && at <= Date.now();
}

/** The review of the pending request that the message named, else of the newest one. */
export function TACApprovalPage({ navigation, route }: Props) {
  const approval = useTacApproval(navigation, route.params?.txnId ?? null);
  const t = useT('push');
  const styles = useStyles();
  useScreenCaptureBlock();
  const closePage = () => finishWithResult(route.params, undefined);
  const named = route.params?.txnId ?? null;
  const shownId = approval.request ? requestText(approval.request, 'txnID') : named;
  // Decided on another device, or run out: said here in place of Approve and Decline. Its own
  // expiry the page tells itself.
  const outcome = useRequestOutcome(shownId);

  let view: ReactElement;
  if (approval.loading) {
    view = <LoadingView />;
  } else if (approval.request === null) {
    // A notice's request that this device heard was settled is told as such, not as an
    // empty list; one that ran out by the notice's own expiry as expired.
    const settled = outcome ?? (expiredByNotice(route.params?.notificationData) ? 'expired' : null);
    view =
      settled === null ? (
        <NoDataView
          onBackToHome={closePage}
          failure={approval.loadFailed ? approval.failure : null}
          onRetry={approval.reload}
        />
      ) : (
        <OutcomeView outcome={settled} onBackToHome={closePage} />
      );
  } else if (outcome !== null && outcome !== 'expired') {
    view = <OutcomeView outcome={outcome} onBackToHome={closePage} />;
  } else {
    view = (
      <RequestView
        request={approval.request}
        greetingName={approval.session.nickname || t('approval.defaultName')}
        sessionMobileNumber={approval.session.mobileNumber}
        processing={approval.processing}
        secondsLeft={approval.secondsLeft}
        expired={approval.expired}
        hold={approval.hold}
        failure={approval.failure}
        check={approval.check}
        onCheckAgain={approval.checkAgain}
        onBack={closePage}
        onApprove={approval.approve}
        onDecline={approval.decline}
        onReport={approval.report}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.safeArea}>{view}</SafeAreaView>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  safeArea: { flex: 1, backgroundColor: c.surface },
}));
