import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { finishWithResult } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { useScreenCaptureBlock } from '../platform/screenCapture/useScreenCaptureBlock';
import { palette } from '../ui/theme';
import { ErrorBar } from './approval/ErrorBar';
import { LoadingView } from './approval/LoadingView';
import { NoDataView } from './approval/NoDataView';
import { RequestView } from './approval/RequestView';
import { useTacApproval } from './approval/useTacApproval';

type Props = NativeStackScreenProps<RootStackParamList, '/tac-approval'>;

/** The review of the first pending transaction request, whatever message opened the page. */
export function TACApprovalPage({ navigation, route }: Props) {
  const approval = useTacApproval(navigation);
  useScreenCaptureBlock();
  const closePage = () => finishWithResult(route.params, undefined);

  let view: ReactElement;
  if (approval.loading) {
    view = <LoadingView />;
  } else if (approval.request === null) {
    view = <NoDataView onBackToHome={closePage} />;
  } else {
    view = (
      <RequestView
        request={approval.request}
        greetingName={approval.session.nickname || 'User'}
        sessionMobileNumber={approval.session.mobileNumber}
        processing={approval.processing}
        secondsLeft={approval.secondsLeft}
        expired={approval.expired}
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
      <ErrorBar bar={approval.errorBar} onDismiss={approval.dismissErrorBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  safeArea: { flex: 1, backgroundColor: palette.white },
});
