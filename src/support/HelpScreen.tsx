import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Linking, ScrollView, View } from 'react-native';
import { Appbar, Button, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Fragment } from 'react';
import type { RootStackParamList } from '../app/routes';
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

type Props = NativeStackScreenProps<RootStackParamList, 'HelpScreen'>;

const QUESTIONS = ['code', 'pin', 'device', 'report'] as const;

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
  const { phones, opens, closes } = settings.support;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction onPress={() => navigation.goBack()} />
        <AppBarTitle title={t('help.title')} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('help.contactHeading')}
        </Text>
        <View style={styles.card}>
          <View style={styles.service}>
            <IconBadge name="support-agent" color={colors.brandText} size={44} />
            <View style={styles.serviceTexts}>
              <Text style={styles.serviceName}>{t('help.serviceName')}</Text>
              <Text style={styles.detail}>{t('help.hours', { opens, closes })}</Text>
            </View>
          </View>
          {phones.map((phone) => (
            <Button
              key={phone.dial}
              mode="contained"
              icon={({ size, color }) => <Icon name="phone" size={size} color={color} />}
              buttonColor={colors.brand}
              textColor={colors.white}
              style={styles.call}
              labelStyle={styles.callLabel}
              accessibilityRole="link"
              onPress={() => call(phone)}
            >
              {t('help.call', { phone: phone.shown })}
            </Button>
          ))}
          <Text style={styles.detail}>{t('help.callNote')}</Text>
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          {t('help.faqHeading')}
        </Text>
        <View style={styles.card}>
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

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  bar: { backgroundColor: c.screen },
  content: { padding: 20, paddingBottom: 32 },
  heading: {
    marginBottom: 12,
    marginLeft: 4,
    fontSize: 18,
    fontFamily: fontFamily.bold,
    color: c.text,
  },
  card: { ...cardSurface(c), padding: 20, marginBottom: 24 },
  service: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  serviceTexts: { flex: 1, marginLeft: 14 },
  serviceName: { fontSize: 16, fontFamily: fontFamily.bold, color: c.text },
  detail: {
    marginTop: 4,
    fontSize: 14,
    lineHeight: 20,
    fontFamily: fontFamily.regular,
    color: c.textMuted,
  },
  call: { borderRadius: 12, marginBottom: 12 },
  callLabel: { fontSize: 16, fontFamily: fontFamily.bold },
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
