import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
} from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Snackbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ApiResponse } from '../api/ApiResponse';
import { DatabaseService } from '../api/DatabaseService';
import { isJsonObject, type JsonObject } from '../api/JsonValue';
import { finishWithResult, resetTo } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { describeError, log } from '../log/log';
import { SessionManager } from '../session/SessionManager';
import { showDialog } from '../ui/dialogRequests';
import { fontFamily, palette } from '../ui/theme';
import { NotificationNavigationService } from './NotificationNavigationService';

/** How long the page stays after a refused or failed decision before it leaves for home. */
export const LEAVE_AFTER_FAILURE_MS = 2000;
/** How long the error bar stays. */
export const ERROR_BAR_MS = 3000;

const ALERT_RED = '#FF3B30';
const LIGHT_GREEN = '#E8F5EB';
const LIGHT_GREY = '#F4F5F7';
const DIVIDER = '#EEF0F2';

type Decision = 'approve' | 'decline';

interface DecisionTexts {
  send: (txnId: string) => Promise<ApiResponse>;
  success: string;
  failure: string;
  logPrefix: string;
  error: string;
}

// Called through the class at press time, so the current DatabaseService operation is used.
const DECISIONS: Record<Decision, DecisionTexts> = {
  approve: {
    send: (txnId) => DatabaseService.approveTAC(txnId),
    success: 'Transaction approved successfully!',
    failure: 'Failed to approve transaction',
    logPrefix: 'Error approving TAC: ',
    error: 'Error approving transaction. Please try again.',
  },
  decline: {
    send: (txnId) => DatabaseService.declineTAC(txnId),
    success: 'Transaction declined successfully!',
    failure: 'Failed to decline transaction',
    logPrefix: 'Error declining TAC: ',
    error: 'Error declining transaction. Please try again.',
  },
};

interface ErrorBar {
  id: number;
  message: string;
}

// The request holds texts only; anything else counts as missing.
function textOf(request: JsonObject, key: string): string | null {
  const value = request[key];
  return typeof value === 'string' ? value : null;
}

type Props = NativeStackScreenProps<RootStackParamList, '/tac-approval'>;

/**
 * The review of the first pending transaction request, whatever message opened the page. The
 * request holds the authorisation code: nothing of it is ever logged.
 */
export function TACApprovalPage({ navigation, route }: Props) {
  const session = SessionManager.instance;
  const [requestData, setRequestData] = useState<JsonObject | null>(null);
  const [loading, setLoading] = useState(true);
  const [processing, setProcessing] = useState(false);
  const [greetingName, setGreetingName] = useState('');
  const [errorBar, setErrorBar] = useState<ErrorBar | null>(null);

  const shown = useRef(true);
  // State shows only at the next redraw; this stops a second press that comes before it.
  const deciding = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastBarId = useRef(0);

  const _showErrorMessage = useCallback((message: string) => {
    if (!shown.current) return;
    lastBarId.current += 1;
    setErrorBar({ id: lastBarId.current, message });
  }, []);

  useEffect(() => {
    shown.current = true;

    function _loadUserData() {
      try {
        setGreetingName(session.nickname || 'User');
      } catch (error) {
        log(`Error loading user data: ${describeError(error)}`);
      }
    }

    async function _loadTACData() {
      setLoading(true);
      try {
        const result = await DatabaseService.getLatestTAC();
        if (!shown.current) return;
        if (result.success && isJsonObject(result.data)) {
          setRequestData(result.data);
        } else {
          _showErrorMessage(result.message || 'No pending transactions found');
        }
      } catch (error) {
        log(`Error loading TAC data: ${describeError(error)}`);
        _showErrorMessage('Failed to load transaction data');
      } finally {
        if (shown.current) setLoading(false);
      }
    }

    async function _initializeData() {
      await session.initializeSession();
      if (!shown.current) return;
      _loadUserData();
      await _loadTACData();
    }

    void _initializeData();
    return () => {
      shown.current = false;
      if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    };
  }, [session, _showErrorMessage]);

  const _navigateToHome = useCallback(() => {
    if (!shown.current) return;
    try {
      if (!resetTo('/home')) throw new Error('The navigator is not ready');
    } catch (error) {
      log(`Error navigating to home: ${describeError(error)}`);
      try {
        navigation.popToTop();
      } catch (fallbackError) {
        log(`Fallback navigation error: ${describeError(fallbackError)}`);
      }
    }
  }, [navigation]);

  const _showSuccessDialog = (message: string) => {
    if (!shown.current) return;
    void showDialog(
      (close) => (
        <SuccessDialogContent
          message={message}
          onBackToHome={() => {
            // Closed even when the page is gone meanwhile, so the modal never stays stuck.
            close();
            _navigateToHome();
          }}
        />
      ),
      { dismissable: false },
    );
  };

  // A second failure within the 2 s starts the wait again rather than adding a timer.
  const _leaveAfterFailure = () => {
    if (!shown.current) return;
    if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    leaveTimer.current = setTimeout(() => {
      leaveTimer.current = null;
      _navigateToHome();
    }, LEAVE_AFTER_FAILURE_MS);
  };

  const _decide = async (decision: Decision) => {
    if (requestData === null || deciding.current) return;
    const texts = DECISIONS[decision];
    deciding.current = true;
    setProcessing(true);
    try {
      // Always set by getLatestTAC; the backend refuses an empty id like any unknown one.
      const result = await texts.send(textOf(requestData, 'txnID') ?? '');
      if (result.success) {
        await NotificationNavigationService.clearPendingTACNotification();
        _showSuccessDialog(texts.success);
      } else {
        _showErrorMessage(result.message || texts.failure);
        _leaveAfterFailure();
      }
    } catch (error) {
      log(`${texts.logPrefix}${describeError(error)}`);
      _showErrorMessage(texts.error);
      _leaveAfterFailure();
    } finally {
      deciding.current = false;
      if (shown.current) setProcessing(false);
    }
  };

  const _approveTAC = () => _decide('approve');
  const _declineTAC = () => _decide('decline');
  const closePage = () => finishWithResult(route.params, undefined);

  let view: ReactElement;
  if (loading) {
    view = <LoadingView />;
  } else if (requestData === null) {
    view = <NoDataView onBackToHome={closePage} />;
  } else {
    view = (
      <RequestView
        request={requestData}
        greetingName={greetingName}
        sessionMobileNumber={session.mobileNumber}
        processing={processing}
        onBack={closePage}
        onApprove={_approveTAC}
        onDecline={_declineTAC}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.safeArea}>{view}</SafeAreaView>
      {errorBar ? (
        <Snackbar
          key={errorBar.id}
          visible
          duration={ERROR_BAR_MS}
          onDismiss={() => setErrorBar(null)}
          style={styles.errorBar}
        >
          <View style={styles.errorBarContent}>
            <MaterialIcons name="error-outline" size={22} color={palette.white} />
            <Text variant="bodyMedium" style={styles.errorBarText}>
              {errorBar.message}
            </Text>
          </View>
        </Snackbar>
      ) : null}
    </View>
  );
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function IconBadge({
  icon,
  color,
  background,
}: {
  icon: IconName;
  color: string;
  background: string;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <MaterialIcons name={icon} size={44} color={color} />
    </View>
  );
}

function BrandButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      buttonColor={palette.brand}
      textColor={palette.white}
      onPress={onPress}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
    >
      {label}
    </Button>
  );
}

function LoadingView() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={palette.brand} />
      <Text variant="bodyLarge" style={styles.loadingText}>
        Loading transaction details...
      </Text>
    </View>
  );
}

function NoDataView({ onBackToHome }: { onBackToHome: () => void }) {
  return (
    <View style={styles.centred}>
      <IconBadge icon="inbox" color={palette.grey} background={LIGHT_GREY} />
      <Text variant="headlineSmall" style={styles.heading}>
        No Pending Transactions
      </Text>
      <Text variant="bodyMedium" style={styles.centredText}>
        There are no transactions waiting for your approval at the moment.
      </Text>
      <View style={styles.fullWidth}>
        <BrandButton label="Back to Home" onPress={onBackToHome} />
      </View>
    </View>
  );
}

interface RequestViewProps {
  request: JsonObject;
  greetingName: string;
  sessionMobileNumber: string | null;
  processing: boolean;
  onBack: () => void;
  onApprove: () => void;
  onDecline: () => void;
}

function RequestView({
  request,
  greetingName,
  sessionMobileNumber,
  processing,
  onBack,
  onApprove,
  onDecline,
}: RequestViewProps) {
  const amount = textOf(request, 'amount');
  const title = textOf(request, 'messageTitle');
  const message = textOf(request, 'messageBody');
  const rows: [string, string][] = [['User ID', textOf(request, 'userID') ?? 'N/A']];
  if (title !== null) rows.push(['Title', title]);
  if (message !== null) rows.push(['Message', message]);
  rows.push(['Mobile Number', textOf(request, 'mobile_number') ?? (sessionMobileNumber || 'N/A')]);

  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <IconButton
          icon={({ size }) => <MaterialIcons name="arrow-back" size={size} color={palette.white} />}
          accessibilityLabel="Back"
          onPress={onBack}
        />
        <Text variant="titleLarge" style={styles.headerTitle}>
          Transaction Authorization
        </Text>
        <View style={styles.headerSpacer} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.centredItems}>
          <IconBadge icon="verified-user" color={palette.brand} background={LIGHT_GREEN} />
          <Text variant="headlineSmall" style={styles.heading}>
            Secure Authorization
          </Text>
          <Text variant="bodyMedium" style={styles.centredText}>
            {`Hello ${greetingName}, please review and authorize this transaction`}
          </Text>
        </View>
        {amount !== null ? (
          <View style={styles.amountBox}>
            <Text variant="labelLarge" style={styles.amountLabel}>
              Amount
            </Text>
            <Text style={styles.amountValue}>{`RM ${amount}`}</Text>
          </View>
        ) : null}
        <View style={styles.card}>
          <Text variant="titleMedium" style={styles.cardTitle}>
            Transaction Details
          </Text>
          {processing ? (
            <View style={styles.processingBanner}>
              <ActivityIndicator size="small" color={palette.brand} />
              <Text variant="bodyMedium" style={styles.processingText}>
                Processing your request...
              </Text>
            </View>
          ) : null}
          {rows.map(([label, value], index) => (
            <View
              key={label}
              accessible
              accessibilityLabel={`${label}: ${value}`}
              style={[styles.row, index > 0 ? styles.rowDivider : null]}
            >
              <Text variant="bodyMedium" style={styles.rowLabel}>
                {label}
              </Text>
              <Text variant="bodyMedium" style={styles.rowValue}>
                {value}
              </Text>
            </View>
          ))}
        </View>
        <View style={styles.decisionRow}>
          <Button
            mode="outlined"
            textColor={ALERT_RED}
            onPress={onDecline}
            disabled={processing}
            style={[styles.button, styles.decisionButton, processing ? null : styles.declineButton]}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
          >
            Decline
          </Button>
          <Button
            mode="contained"
            buttonColor={palette.brand}
            textColor={palette.white}
            onPress={onApprove}
            disabled={processing}
            style={[styles.button, styles.decisionButton]}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
          >
            Approve
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

function SuccessDialogContent({
  message,
  onBackToHome,
}: {
  message: string;
  onBackToHome: () => void;
}) {
  return (
    <View style={styles.dialog}>
      <IconBadge icon="check-circle" color={palette.brand} background={LIGHT_GREEN} />
      <Text variant="headlineSmall" style={styles.heading}>
        Success!
      </Text>
      <Text variant="bodyMedium" style={styles.centredText}>
        {message}
      </Text>
      <View style={styles.fullWidth}>
        <BrandButton label="Back to Home" onPress={onBackToHome} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  safeArea: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredItems: { alignItems: 'center' },
  fullWidth: { alignSelf: 'stretch', marginTop: 32 },
  loadingText: { marginTop: 16, color: palette.grey },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginTop: 20, color: palette.textDark, textAlign: 'center' },
  centredText: { marginTop: 8, color: palette.grey, textAlign: 'center', lineHeight: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.brand,
    paddingHorizontal: 4,
    paddingVertical: 8,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  headerTitle: { flex: 1, textAlign: 'center', color: palette.white },
  headerSpacer: { width: 48 },
  body: { padding: 24, paddingBottom: 40 },
  amountBox: {
    marginTop: 24,
    paddingVertical: 20,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: LIGHT_GREY,
    alignItems: 'center',
  },
  amountLabel: { color: palette.grey },
  amountValue: {
    marginTop: 4,
    fontSize: 32,
    lineHeight: 40,
    fontFamily: fontFamily.extraBold,
    color: palette.textDark,
  },
  card: {
    marginTop: 24,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: DIVIDER,
    backgroundColor: palette.white,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  cardTitle: { color: palette.textDark, marginBottom: 8 },
  processingBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginVertical: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: LIGHT_GREEN,
  },
  processingText: { color: palette.brand, fontFamily: fontFamily.medium },
  row: { flexDirection: 'row', paddingVertical: 12 },
  rowDivider: { borderTopWidth: 1, borderTopColor: DIVIDER },
  rowLabel: { width: 120, color: palette.grey },
  rowValue: { flex: 1, color: palette.textDark, fontFamily: fontFamily.semiBold },
  decisionRow: { flexDirection: 'row', gap: 16, marginTop: 32 },
  decisionButton: { flex: 1 },
  declineButton: { borderColor: ALERT_RED, backgroundColor: palette.white },
  button: { borderRadius: 12 },
  buttonContent: { paddingVertical: 6 },
  buttonLabel: { fontFamily: fontFamily.semiBold, fontSize: 16 },
  dialog: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 8, paddingBottom: 8 },
  errorBar: { margin: 16, borderRadius: 12, backgroundColor: ALERT_RED },
  errorBarContent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  errorBarText: { flex: 1, color: palette.white },
});
