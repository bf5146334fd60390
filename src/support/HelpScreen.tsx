/*
 * Draws a scrolling page with two cards, one for reaching customer service and one for common
 * questions. The phone lines and hours come from the settings, the wording from the 'support'
 * texts, and colours and spacing from the theme and the compact layout. Each phone line has two
 * forms: one is put into the button's label, the other goes into the link handed to the device
 * when the button is pressed. The page keeps no state of its own, and its back arrow hands control
 * to the navigator.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Linking, Pressable, ScrollView, View } from 'react-native';
import { Appbar, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Fragment } from 'react';
import type { RootStackParamList } from '../navigation/routes';
import { settings } from '../config/settings';
import type { SupportPhone } from '../config/validateSettings';
import { useT } from '../i18n/useT';
import { describeError, log } from '../log/log';
import { AppBarTitle } from '../ui/AppBarTitle';
import { BackAction } from '../ui/BackAction';
import { cardSurface } from '../ui/cardSurface';
import { fontFamily } from '../ui/fontFamily';
import { Icon } from '../ui/Icon';
import { IconBadge } from '../ui/IconBadge';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { useCompactLayout } from '../ui/useCompactLayout';

type Props = NativeStackScreenProps<RootStackParamList, 'HelpScreen'>;

/**
 * Each name is the stem of two text keys: 'pin' reads help.faq.pinQuestion and help.faq.pinAnswer.
 * The order here is the order on the page, and a new name needs both texts in every language.
 */
const QUESTIONS = ['code', 'pin', 'device', 'report'] as const;

// The number's dashes never end a line: at large text it wraps only between its groups.
const NON_BREAKING_HYPHEN = '\u2011';

/**
 * Swaps every hyphen, so "+60 3-0000 0000" keeps its spaces as the places where it may wrap. The
 * result is for display; the link is built from phone.dial, which this leaves alone.
 */
function shownNumber(phone: SupportPhone): string {
  return phone.shown.replaceAll('-', NON_BREAKING_HYPHEN);
}

/**
 * Starts the call without waiting for it. A device that cannot open the link rejects the promise,
 * and catching that here keeps it from becoming an unhandled rejection: the failure is logged and
 * the page stays as it is.
 */
function call(phone: SupportPhone): void {
  Linking.openURL(`tel:${phone.dial}`).catch((error: unknown) =>
    log(`⚠️ Could not open the dialler: ${describeError(error)}`),
  );
}

/**
 * Help & Support: the platform's customer service lines and hours, from the build settings,
 * and answers to what customers ask most. Open signed in or not.
 */
export function HelpScreen({ navigation }: Props) {
  const t = useT('support');
  const colors = useColors();
  const styles = useStyles();
  // Compact styles come after the base ones in each style array, so they win: a card's padding
  // goes from 20 to 14. The content's goes from 20 to 12 except at the bottom, where the more
  // specific paddingBottom of 32 still holds.
  const compact = useCompactLayout();
  // With an empty phones list the card still shows the hours and the note, just without call
  // buttons. The dial value is also the React key of its button, so two entries must not share
  // one.
  const { phones, opens, closes } = settings.support;

  // SafeAreaView already pads the top edge, so the header's own status bar height is set to 0;
  // otherwise the space would be added twice.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction onPress={() => navigation.goBack()} />
        <AppBarTitle title={t('help.title')} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={[styles.content, compact && styles.contentCompact]}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('help.contactHeading')}
        </Text>
        <View style={[styles.card, compact && styles.cardCompact]}>
          <View style={styles.service}>
            {/* At large text the texts take the whole width, not a column beside the icon. */}
            {compact ? null : <IconBadge name="support-agent" color={colors.brandText} size={44} />}
            <View style={[styles.serviceTexts, compact && styles.serviceTextsCompact]}>
              <Text style={styles.serviceName}>{t('help.serviceName')}</Text>
              <Text style={styles.detail}>{t('help.hours', { opens, closes })}</Text>
            </View>
          </View>
          {phones.map((phone) => (
            <Pressable
              key={phone.dial}
              accessibilityRole="link"
              onPress={() => call(phone)}
              style={({ pressed }) => [styles.call, pressed && styles.callPressed]}
            >
              <Icon name="phone" size={20} color={colors.white} />
              <Text style={styles.callLabel}>{t('help.call', { phone: shownNumber(phone) })}</Text>
            </Pressable>
          ))}
          <Text style={styles.detail}>{t('help.callNote')}</Text>
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          {t('help.faqHeading')}
        </Text>
        <View style={[styles.card, compact && styles.cardCompact]}>
          {QUESTIONS.map((question, index) => (
            <Fragment key={question}>
              {index > 0 ? <Divider style={styles.divider} /> : null}
              <Text style={styles.question} accessibilityRole="header" aria-level={3}>
                {t(`help.faq.${question}Question`)}
              </Text>
              <Text style={styles.answer}>{t(`help.faq.${question}Answer`)}</Text>
            </Fragment>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In card, the shared surface is spread first so that the padding and margin after it take
 * precedence. The compact variants hold just what differs: serviceTextsCompact drops the left
 * margin of 14, which has no purpose once the icon beside the texts is gone.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  bar: { backgroundColor: c.screen },
  content: { padding: 20, paddingBottom: 32 },
  contentCompact: { padding: 12 },
  heading: {
    marginBottom: 12,
    marginLeft: 4,
    fontSize: 18,
    fontFamily: fontFamily.bold,
    color: c.text,
  },
  card: { ...cardSurface(c), padding: 20, marginBottom: 24 },
  cardCompact: { padding: 14 },
  service: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  serviceTexts: { flex: 1, marginLeft: 14 },
  serviceTextsCompact: { marginLeft: 0 },
  serviceName: { fontSize: 16, fontFamily: fontFamily.bold, color: c.text },
  detail: {
    marginTop: 4,
    fontSize: 14,
    lineHeight: 20,
    fontFamily: fontFamily.regular,
    color: c.textMuted,
  },
  // Grows with large text: the number wraps rather than being cut.
  call: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginBottom: 12,
    borderRadius: 12,
    backgroundColor: c.brand,
  },
  callPressed: { backgroundColor: c.brandDark },
  callLabel: {
    flexShrink: 1,
    textAlign: 'center',
    fontSize: 16,
    fontFamily: fontFamily.bold,
    color: c.white,
  },
  divider: { marginVertical: 16 },
  question: { fontSize: 15, fontFamily: fontFamily.bold, color: c.text },
  answer: {
    marginTop: 6,
    fontSize: 14,
    lineHeight: 21,
    fontFamily: fontFamily.regular,
    color: c.textMuted,
  },
}));
