import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DatabaseService } from '../api/DatabaseService';
import type { SignInRecord } from '../api/SignInRecord';
import type { RootStackParamList } from '../app/routes';
import { BackAction } from '../ui/BackAction';
import { cardSurface } from '../ui/cardSurface';
import { Icon, type IconName } from '../ui/Icon';
import { IconBadge } from '../ui/IconBadge';
import { fontFamily, palette } from '../ui/theme';
import { useIsMounted } from '../ui/useIsMounted';
import { SIGN_IN_METHOD_TEXT, signInTimeText } from './signInDescription';

type Props = NativeStackScreenProps<RootStackParamList, 'LoginHistoryScreen'>;

type History =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'loaded'; signIns: readonly SignInRecord[] };

/** The signed-in user's latest sign-ins, newest first, with those still open marked. */
export function LoginHistoryScreen({ navigation }: Props) {
  const [history, setHistory] = useState<History>({ kind: 'loading' });
  // A second "Retry" before the first answer must not send a second request.
  const loading = useRef(false);
  const isMounted = useIsMounted();

  const load = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    setHistory({ kind: 'loading' });
    const result = await DatabaseService.instance.getLoginHistory();
    loading.current = false;
    if (!isMounted()) return;
    setHistory(
      result.success
        ? { kind: 'loaded', signIns: result.signIns }
        : { kind: 'failed', message: result.message },
    );
  }, [isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const body = () => {
    switch (history.kind) {
      case 'loading':
        return (
          <View style={styles.centre}>
            <ActivityIndicator
              size="large"
              color={palette.brand}
              testID="history-progress"
              accessibilityLabel="Loading your login history"
            />
            <Text style={styles.note}>Loading your login history...</Text>
          </View>
        );
      case 'failed':
        return (
          <Notice
            icon="error"
            iconColor={palette.error}
            heading="Failed to Load Login History"
            note={history.message}
            onRetry={() => void load()}
          />
        );
      case 'loaded':
        if (history.signIns.length === 0) {
          return (
            <Notice
              icon="history"
              iconColor={palette.grey}
              heading="No Sign-ins Yet"
              note="Your recent sign-ins will be listed here."
              onRetry={() => void load()}
            />
          );
        }
        // At most 20 rows: one scrolling card, no list virtualisation needed.
        return (
          <ScrollView contentContainerStyle={styles.listArea}>
            <Text style={styles.intro}>Your last 20 sign-ins, the latest first</Text>
            <View style={styles.card}>
              {history.signIns.map((signIn, index) => (
                <Fragment key={index}>
                  {index > 0 ? <Divider style={styles.divider} /> : null}
                  <SignInRow signIn={signIn} />
                </Fragment>
              ))}
            </View>
          </ScrollView>
        );
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title="Login History" titleStyle={styles.title} />
      </Appbar.Header>
      {body()}
    </SafeAreaView>
  );
}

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
  return (
    <View style={styles.centre}>
      <Icon name={icon} size={64} color={iconColor} />
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.note}>{note}</Text>
      <Button
        mode="contained"
        buttonColor={palette.brand}
        textColor={palette.white}
        style={styles.retry}
        onPress={onRetry}
      >
        Retry
      </Button>
    </View>
  );
}

function Tag({ label, filled }: { label: string; filled: boolean }) {
  return (
    <View style={[styles.tag, filled ? styles.tagFilled : styles.tagPale]}>
      <Text style={[styles.tagText, { color: filled ? palette.white : palette.brand }]}>
        {label}
      </Text>
    </View>
  );
}

/** One sign-in, read out by a screen reader as one line. */
function SignInRow({ signIn }: { signIn: SignInRecord }) {
  const when = signInTimeText(signIn.signedInAt);
  const how = SIGN_IN_METHOD_TEXT[signIn.method];
  const marks = [signIn.thisDevice ? 'This device' : null, signIn.signedIn ? 'Signed in' : null];
  const label = [signIn.deviceName, when, how, ...marks].filter(Boolean).join(', ');
  return (
    <View style={styles.row} accessible accessibilityLabel={label}>
      <IconBadge name="devices" color={palette.brand} size={40} />
      <View style={styles.texts}>
        <Text style={styles.device}>{signIn.deviceName}</Text>
        <Text style={styles.detail}>{when}</Text>
        <Text style={styles.detail}>{how}</Text>
        {signIn.thisDevice || signIn.signedIn ? (
          <View style={styles.tags}>
            {signIn.thisDevice ? <Tag label="This device" filled={false} /> : null}
            {signIn.signedIn ? <Tag label="Signed in" filled /> : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenGrey },
  bar: { backgroundColor: palette.screenGrey },
  title: { fontFamily: fontFamily.semiBold, fontSize: 20, color: palette.textDark },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  heading: {
    fontFamily: fontFamily.bold,
    fontSize: 20,
    color: palette.textDark,
    textAlign: 'center',
  },
  note: { fontSize: 15, color: palette.grey, textAlign: 'center' },
  retry: { marginTop: 12, borderRadius: 12 },
  listArea: { padding: 16, paddingBottom: 32 },
  intro: {
    marginBottom: 8,
    marginLeft: 4,
    fontSize: 14,
    fontFamily: fontFamily.medium,
    color: palette.grey,
  },
  card: { ...cardSurface, overflow: 'hidden' },
  divider: { marginLeft: 72 },
  row: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, paddingVertical: 14 },
  texts: { flex: 1, gap: 2 },
  device: { fontSize: 16, fontFamily: fontFamily.semiBold, color: palette.textDark },
  detail: { fontSize: 14, fontFamily: fontFamily.regular, color: palette.grey },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  tag: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  tagFilled: { backgroundColor: palette.brand },
  tagPale: { backgroundColor: palette.brandLight },
  tagText: { fontSize: 12, fontFamily: fontFamily.semiBold },
});
