/*
 * Loads the session's accounts, lists them, and opens the QR scanner for the one tapped. Three
 * state values, loading, error and accounts, decide between four views: progress, failure with a
 * retry, the list, and an empty notice. An accepted login travels back through this screen: the
 * scanner's result resolves the pushForResult call here, and finishWithResult passes it to the
 * opener. Since both loading and scanning are awaited, the code asks isMounted before it touches
 * state or navigation afterwards.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { failureDetail } from '../api/failureTexts';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, View } from 'react-native';
import { Appbar, Button, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DatabaseService } from '../api/DatabaseService';
import type { QRLoginResult } from '../api/QRLoginResult';
import type { UserAccount } from '../api/UserAccount';
import { finishWithResult, pushForResult } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { textsOf } from '../i18n/i18n';
import { useT } from '../i18n/useT';
import { describeError, log } from '../log/log';
import { cardSurface } from '../ui/cardSurface';
import { currentPalette } from '../ui/colorScheme';
import { showSnackBar } from '../ui/dialogRequests';
import { fontFamily } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { useIsMounted } from '../ui/useIsMounted';
import { Icon } from '../ui/Icon';
import { BackAction } from '../ui/BackAction';
import { AppBarTitle } from '../ui/AppBarTitle';

/**
 * The route's params are not read here, just handed to finishWithResult along with the login
 * result.
 */
type Props = NativeStackScreenProps<RootStackParamList, '/qr-user-selection'>;

/** The first two characters of an account id, in capitals, for its round badge. */
export function accountInitials(id: string): string {
  // `ab123` gives `AB`. A shorter id gives what it has, and an empty one an empty badge, since
  // slice does not throw.
  return id.slice(0, 2).toUpperCase();
}

/**
 * The first step of a QR web login: the user picks one of the session's accounts, and the
 * scanner opens for it.
 */
export function QRUserSelectionScreen({ navigation, route }: Props) {
  // Starts as true because the effect that loads runs after the first render; starting with false
  // would flash the empty notice.
  const [loading, setLoading] = useState(true);
  // Null stands for no failure. The view tests for null and not for truthiness, so even an empty
  // message shows the failure page.
  const [error, setError] = useState<string | null>(null);
  // Null until a load succeeds. A failed load leaves it alone, and the error check in body comes
  // first.
  const [accounts, setAccounts] = useState<readonly UserAccount[] | null>(null);
  const isMounted = useIsMounted();
  const t = useT('home');
  const colors = useColors();
  const styles = useStyles();

  // Runs on mount and again from the retry button; clearing the error first brings the progress
  // view back. It is memoised because the effect below depends on it: a new function on each
  // render would rerun the effect, whose state changes would render again, loading without end.
  // That also relies on isMounted keeping its identity.
  const _loadUserAccounts = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const result = await DatabaseService.instance.getSessionAccounts();
      // The user may have gone back during the request; nothing is left to update then.
      if (!isMounted()) return;
      // An unsuccessful answer and a successful one without a list both end as an error with the
      // backend's message. An empty array is truthy, so it counts as a list and leads to the empty
      // notice.
      if (!result.success || !result.accounts) setError(result.message);
      else setAccounts(result.accounts);
    } catch (failure) {
      // Logged before the mounted check, so a failure that arrives after the screen has closed
      // still leaves a trace.
      log(`❌ Accounts could not be loaded: ${describeError(failure)}`);
      if (!isMounted()) return;
      setError(textsOf('home')('accountSelection.loadFailed', { error: failureDetail(failure) }));
    }
    // Comes last, for success and failure alike, so the progress view does not give way before
    // there is an error or a list to show.
    setLoading(false);
  }, [isMounted]);

  useEffect(() => {
    void _loadUserAccounts();
  }, [_loadUserAccounts]);

  // Waits for as long as the scanner stays open. Leaving the scanner without a login gives
  // undefined, and the list simply remains for another choice. The try also covers handing the
  // result on, so a failure there ends in the same snack bar.
  const _selectAccount = async (account: UserAccount) => {
    try {
      const result = await pushForResult<QRLoginResult, '/qr-login-scanner'>('/qr-login-scanner', {
        userId: account.id,
      });
      // The scanner answers only an accepted login; it goes on to whoever opened this list.
      if (result !== undefined && isMounted()) finishWithResult(route.params, result);
    } catch (failure) {
      log(`❌ The scanner failed: ${describeError(failure)}`);
      if (!isMounted()) return;
      // Read at the moment of failure: the `colors` of this closure date from the render in which
      // the row was tapped, and the scheme may have changed while the scanner was open.
      const alertColors = currentPalette();
      showSnackBar({
        message: textsOf('home')('accountSelection.scannerFailed', {
          error: failureDetail(failure),
        }),
        backgroundColor: alertColors.alertRed,
        textColor: alertColors.white,
      });
    }
  };

  // The order of the checks matters. Loading wins over all else, so a retry hides the previous
  // failure, and an error wins over accounts.
  const body = () => {
    if (loading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={colors.brandText}
            testID="accounts-progress"
            accessibilityLabel={t('accountSelection.loading')}
          />
          <Text style={styles.note}>{t('accountSelection.loadingNote')}</Text>
        </View>
      );
    }
    if (error !== null) {
      return (
        <View style={styles.centre}>
          <Icon name="error" size={64} color={colors.error} />
          <Text style={styles.heading}>{t('accountSelection.failedHeading')}</Text>
          <Text style={styles.note}>{error}</Text>
          <Button
            mode="contained"
            buttonColor={colors.brand}
            textColor={colors.white}
            style={styles.retry}
            onPress={() => void _loadUserAccounts()}
          >
            {t('accountSelection.retry')}
          </Button>
        </View>
      );
    }
    // Null and an empty list both fall through to the notice at the end.
    if (accounts && accounts.length > 0) {
      // The introduction keeps its height while the list card takes the rest, so the rows scroll
      // inside the card. Keys include the index: should the id 77 occur twice, the rows are still
      // told apart as `0-77` and `1-77`.
      return (
        <View style={styles.listArea}>
          <View style={[styles.card, styles.intro]}>
            <Icon name="qr-code-scanner" size={40} color={colors.brandText} />
            <Text style={styles.introHeading}>{t('accountSelection.introHeading')}</Text>
            <Text style={styles.introText}>{t('accountSelection.introText')}</Text>
          </View>
          <View style={[styles.card, styles.list]}>
            <FlatList
              data={accounts}
              keyExtractor={(account, index) => `${index}-${account.id}`}
              ItemSeparatorComponent={Divider}
              renderItem={({ item }) => (
                <AccountRow account={item} onPress={() => void _selectAccount(item)} />
              )}
            />
          </View>
        </View>
      );
    }
    return (
      <View style={styles.centre}>
        <Icon name="account-circle" size={64} color={colors.textMuted} />
        <Text style={styles.heading}>{t('accountSelection.emptyHeading')}</Text>
        <Text style={styles.note}>{t('accountSelection.emptyText')}</Text>
      </View>
    );
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction onPress={() => navigation.goBack()} color={colors.text} />
        <AppBarTitle title={t('accountSelection.title')} />
      </Appbar.Header>
      {body()}
    </SafeAreaView>
  );
}

/**
 * A component of its own, so that it can call hooks; renderItem is a plain callback. The id serves
 * twice, in full and as the badge's initials, and the balance goes into its text as received.
 */
function AccountRow({ account, onPress }: { account: UserAccount; onPress: () => void }) {
  const t = useT('home');
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
    >
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{accountInitials(account.id)}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={styles.accountId}>{account.id}</Text>
        <Text style={styles.balance}>
          {t('accountSelection.balance', { balance: account.usdBalance })}
        </Text>
      </View>
      <Icon name="arrow-forward-ios" size={16} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The list card's hidden overflow clips the rows, including their pressed background, to the
 * card's outline. The badge's radius of 22 is half its side of 44, which keeps it round.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  bar: { backgroundColor: c.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  heading: {
    fontFamily: fontFamily.bold,
    fontSize: 20,
    color: c.text,
    textAlign: 'center',
  },
  note: { fontSize: 15, color: c.textMuted, textAlign: 'center' },
  retry: { marginTop: 12, borderRadius: 12 },
  listArea: { flex: 1, padding: 16, gap: 16 },
  card: cardSurface(c),
  intro: { alignItems: 'center', padding: 20, gap: 8 },
  introHeading: {
    fontFamily: fontFamily.bold,
    fontSize: 18,
    color: c.text,
    textAlign: 'center',
  },
  introText: { fontSize: 14, color: c.textMuted, textAlign: 'center' },
  list: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  rowPressed: { backgroundColor: c.lightGrey },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    // Brand letters on the pale brand green: 4.55:1 (the brand at a sixth of its strength over
    // white gave 4.15:1).
    backgroundColor: c.brandLight,
  },
  badgeText: { fontFamily: fontFamily.bold, fontSize: 16, color: c.brandText },
  rowText: { flex: 1, marginHorizontal: 14, gap: 2 },
  accountId: { fontFamily: fontFamily.semiBold, fontSize: 16, color: c.text },
  balance: { fontSize: 14, color: c.textMuted },
}));
