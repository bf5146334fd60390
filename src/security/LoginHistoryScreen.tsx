/*
 * Shows the user's sign-ins as a scrolling card, with loading, failure and empty states of their
 * own. Opening the screen starts one request, and its answer moves a single `history` state from
 * loading to failed or loaded. That state alone decides what is drawn below the app bar. Retry
 * runs the same loading function again, and a ref keeps two requests from overlapping. Rows are
 * drawn in the order the backend gave them; nothing is sorted here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { Appbar, Button, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DatabaseService } from '../api/DatabaseService';
import type { SignInRecord } from '../api/SignInRecord';
import type { RootStackParamList } from '../navigation/routes';
import { useT } from '../i18n/useT';
import { BackAction } from '../ui/BackAction';
import { cardSurface } from '../ui/cardSurface';
import { Icon, type IconName } from '../ui/Icon';
import { IconBadge } from '../ui/IconBadge';
import { fontFamily } from '../ui/fontFamily';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { useCompactLayout } from '../ui/useCompactLayout';
import { useIsMounted } from '../ui/useIsMounted';
import { signInMethodText, signInTimeText } from './signInDescription';
import { AppBarTitle } from '../ui/AppBarTitle';

type Props = NativeStackScreenProps<RootStackParamList, 'LoginHistoryScreen'>;

/**
 * Each state carries only the data it can have, so a message can't be read while rows are shown,
 * nor rows after a failure. A new kind also needs a case in `body`.
 */
type History =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'loaded'; signIns: readonly SignInRecord[] };

/** The signed-in user's latest sign-ins, newest first, with those still open marked. */
export function LoginHistoryScreen({ navigation }: Props) {
  // Starts as loading, so the first frame already shows the spinner before the effect has sent the
  // request.
  const [history, setHistory] = useState<History>({ kind: 'loading' });
  const compact = useCompactLayout();
  // A second "Retry" before the first answer must not send a second request.
  const loading = useRef(false);
  // Asked after the request, since the user may leave the screen while it is under way.
  const isMounted = useIsMounted();
  const t = useT('security');
  const colors = useColors();
  const styles = useStyles();

  // Used by the effect below and by both Retry buttons. `useCallback` keeps it the same function
  // between renders; a new one each time would make the effect load again after every state
  // change.
  const load = useCallback(async () => {
    if (loading.current) return;
    // Set before the first await, so a second tap in the same moment is turned away. A ref is used
    // because a state value would not change until the next render.
    loading.current = true;
    // On a retry this replaces the notice, and its button with it, by the spinner.
    setHistory({ kind: 'loading' });
    const result = await DatabaseService.instance.getLoginHistory();
    loading.current = false;
    // The answer is dropped if the screen has gone; there is no state left to update.
    if (!isMounted()) return;
    setHistory(
      result.success
        ? { kind: 'loaded', signIns: result.signIns }
        : { kind: 'failed', message: result.message },
    );
  }, [isMounted]);

  // Runs once the screen is first shown. `void` marks the promise as deliberately not awaited,
  // because an effect may not return one.
  useEffect(() => {
    void load();
  }, [load]);

  // Called as a plain function, not used as `<Body />`: a component defined in here would be a new
  // type on every render, and React would rebuild the list and lose its scroll position.
  const body = () => {
    switch (history.kind) {
      case 'loading':
        return (
          <View style={styles.centre}>
            <ActivityIndicator
              size="large"
              color={colors.brandText}
              testID="history-progress"
              accessibilityLabel={t('history.loadingLabel')}
            />
            <Text style={styles.note}>{t('history.loading')}</Text>
          </View>
        );
      // The heading is the app's own text, while the note is the message that came with the failed
      // answer.
      case 'failed':
        return (
          <Notice
            icon="error"
            iconColor={colors.error}
            heading={t('history.failed')}
            note={history.message}
            onRetry={() => void load()}
          />
        );
      case 'loaded':
        // A successful answer with no rows gets its own notice, not an empty card, and offers to
        // load again. Rows below use their index as key, which works because the list is only
        // replaced as a whole.
        if (history.signIns.length === 0) {
          return (
            <Notice
              icon="history"
              iconColor={colors.textMuted}
              heading={t('history.empty')}
              note={t('history.emptyNote')}
              onRetry={() => void load()}
            />
          );
        }
        // At most 20 rows: one scrolling card, no list virtualisation needed. Reachable by the
        // keyboard, which finds nothing focusable among its rows.
        return (
          <ScrollView
            tabIndex={0}
            contentContainerStyle={[styles.listArea, compact && styles.compactListArea]}
          >
            <Text style={styles.intro}>{t('history.intro')}</Text>
            <View style={styles.card}>
              {history.signIns.map((signIn, index) => (
                <Fragment key={index}>
                  {index > 0 ? (
                    <Divider style={[styles.divider, compact && styles.compactDivider]} />
                  ) : null}
                  <SignInRow signIn={signIn} />
                </Fragment>
              ))}
            </View>
          </ScrollView>
        );
    }
  };

  // `SafeAreaView` already leaves room for the status bar, so the header's own allowance is set to
  // 0; otherwise the space would be added twice.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction onPress={() => navigation.goBack()} />
        <AppBarTitle title={t('history.title')} />
      </Appbar.Header>
      {body()}
    </SafeAreaView>
  );
}

/**
 * The centred message for the failed and the empty state, which differ only in icon, colour and
 * texts. It holds no state: `onRetry` makes the parent load, and the parent then takes this notice
 * away.
 */
function Notice({
  icon,
  iconColor,
  heading,
  note,
  onRetry,
}: {
  icon: IconName;
  iconColor: string;
  heading: string;
  note: string;
  onRetry: () => void;
}) {
  const t = useT('security');
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.centre}>
      <Icon name={icon} size={64} color={iconColor} />
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.note}>{note}</Text>
      <Button
        mode="contained"
        buttonColor={colors.brand}
        textColor={colors.white}
        style={styles.retry}
        onPress={onRetry}
      >
        {t('retry')}
      </Button>
    </View>
  );
}

/**
 * `filled` picks background and text colour together, white on the brand colour or brand text on
 * the pale one, so both must change together to stay readable.
 */
function Tag({ label, filled }: { label: string; filled: boolean }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.tag, filled ? styles.tagFilled : styles.tagPale]}>
      <Text style={[styles.tagText, { color: filled ? colors.white : colors.brandText }]}>
        {label}
      </Text>
    </View>
  );
}

/** One sign-in, read out by a screen reader as one line. */
function SignInRow({ signIn }: { signIn: SignInRecord }) {
  // useT draws the row again in a new language; the time and the method follow it.
  const t = useT('security');
  const colors = useColors();
  const styles = useStyles();
  // With little room across, the badge goes above the texts: beside them it would leave a
  // column too narrow for a word such as "Chromium", broken in two.
  const compact = useCompactLayout();
  // Worked out once and used for both the visible lines and the spoken label, so the two can't
  // drift apart.
  const when = signInTimeText(signIn.signedInAt);
  const how = signInMethodText(signIn.method);
  const thisDevice = t('history.thisDevice');
  const signedIn = t('history.signedIn');
  // Both marks may apply to one row, or neither. A mark that doesn't apply is null and is filtered
  // out of the label below.
  const marks = [signIn.thisDevice ? thisDevice : null, signIn.signedIn ? signedIn : null];
  // The row is one accessible element, so its inner texts are not read separately and the label
  // must hold everything, tags included. `filter(Boolean)` also drops an empty text, which avoids
  // a stray comma: a row with only the first mark reads as name, time, method, this device.
  const label = [signIn.deviceName, when, how, ...marks].filter(Boolean).join(', ');
  return (
    <View style={[styles.row, compact && styles.compactRow]} accessible accessibilityLabel={label}>
      <IconBadge name="devices" color={colors.brandText} size={40} />
      <View style={styles.texts}>
        <Text style={styles.device}>{signIn.deviceName}</Text>
        <Text style={styles.detail}>{when}</Text>
        <Text style={styles.detail}>{how}</Text>
        {signIn.thisDevice || signIn.signedIn ? (
          <View style={styles.tags}>
            {signIn.thisDevice ? <Tag label={thisDevice} filled={false} /> : null}
            {signIn.signedIn ? <Tag label={signedIn} filled /> : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The divider's left margin of 72 is the row's padding of 16, the
 * badge's 40 and the gap of 16, so the line starts where the texts do; changing one of these means
 * changing the margin. In the compact layout the badge sits above the texts, so that margin drops
 * to 0. `texts` may shrink, which lets a long device name wrap beside the badge instead of running
 * out of the row. `overflow: 'hidden'` clips the rows to the card's outline.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  bar: { backgroundColor: c.screen },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  heading: {
    fontFamily: fontFamily.bold,
    fontSize: 20,
    color: c.text,
    textAlign: 'center',
  },
  note: { fontSize: 15, color: c.textMuted, textAlign: 'center' },
  retry: { marginTop: 12, borderRadius: 12 },
  listArea: { padding: 16, paddingBottom: 32 },
  compactListArea: { padding: 8, paddingBottom: 24 },
  intro: {
    marginBottom: 8,
    marginLeft: 4,
    fontSize: 14,
    fontFamily: fontFamily.medium,
    color: c.textMuted,
  },
  card: { ...cardSurface(c), overflow: 'hidden' },
  divider: { marginLeft: 72 },
  compactDivider: { marginLeft: 0 },
  row: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, paddingVertical: 14 },
  compactRow: { flexDirection: 'column', gap: 8, paddingHorizontal: 12 },
  texts: { flexGrow: 1, flexShrink: 1, gap: 2 },
  device: { fontSize: 16, fontFamily: fontFamily.semiBold, color: c.text },
  detail: { fontSize: 14, fontFamily: fontFamily.regular, color: c.textMuted },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  // A tag wider than the row wraps its words rather than cutting them.
  tag: { maxWidth: '100%', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  tagFilled: { backgroundColor: c.brand },
  tagPale: { backgroundColor: c.brandLight },
  tagText: { fontSize: 12, fontFamily: fontFamily.semiBold },
}));
