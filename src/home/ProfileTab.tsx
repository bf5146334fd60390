/*
 * Draws the signed-in user's name and number above a menu of titled sections, with logout in the
 * app bar. The menu is data: each render builds a `sections` array from current translations and
 * preference subtitles, and nested maps turn it into headers, cards and rows. User details arrive
 * separately through useTabUserData, starting from INITIAL and then mapped by readProfileData.
 * Each row carries its own onTap, which opens a screen, a chooser, a dialog or the help, so the
 * drawing code needs no knowledge of what a row does.
 */
import { Fragment } from 'react';
import { ScrollView, View } from 'react-native';
import { Appbar, Button, Dialog, Divider, Text } from 'react-native-paper';
import { SecurityOption } from '../security/SecurityOption';
import { formatMobileNumber, type SessionSnapshot } from '../session/SessionManager';
import { showDialog } from '../ui/dialogRequests';
import { ModalTitle } from '../ui/ModalTitle';
import { showComingSoon } from '../ui/showComingSoon';
import { textsOf } from '../i18n/i18n';
import { useT } from '../i18n/useT';
import { fontFamily } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { useIsMounted } from '../ui/useIsMounted';
import { confirmLogout } from './confirmLogout';
import { LogoutButton } from './LogoutButton';
import { pushOverShell } from './pushOverShell';
import {
  chooseLanguage,
  chooseScheme,
  useLanguageSubtitle,
  useSchemeSubtitle,
} from './preferenceChoices';
import { openHelp } from '../support/openHelp';
import { useCompactLayout } from '../ui/useCompactLayout';
import { useTabStyles } from './tabStyles';
import { defaultNickname, nicknameOf, useTabUserData } from './useTabUserData';
import { Icon, type IconName } from '../ui/Icon';
import { AppBarTitle } from '../ui/AppBarTitle';

/**
 * mobileNumber holds the formatted text for display, not the raw number from the session.
 */
interface ProfileData {
  nickname: string;
  mobileNumber: string;
}

/**
 * A function rather than a constant, so the default nickname is looked up when the hook asks for
 * it and not while the module loads.
 */
const INITIAL = (): ProfileData => ({ nickname: defaultNickname(), mobileNumber: '' });

/**
 * Formatting happens here, once per read, so the profile card can print both fields as they are.
 */
function readProfileData(session: SessionSnapshot): ProfileData {
  return { nickname: nicknameOf(session), mobileNumber: formatMobileNumber(session.mobileNumber) };
}

/**
 * The title is also the React key of the row, so titles must differ within a section, in every
 * language.
 */
interface ProfileOption {
  title: string;
  subtitle: string;
  icon: IconName;
  onTap: () => void;
}

/**
 * Sections are keyed by title too, and must differ from one another in the same way.
 */
interface ProfileSection {
  title: string;
  options: readonly ProfileOption[];
}

/** The third tab of the shell: who is signed in, and the account, preference and support menu. */
export function ProfileTab() {
  const data = useTabUserData(INITIAL, readProfileData);
  const isMounted = useIsMounted();
  const t = useT('home');
  const colors = useColors();
  const styles = useStyles();
  const tabStyles = useTabStyles();
  const compact = useCompactLayout();
  // Both subtitles are read up here because hooks must run in the same order on each render. They
  // feed the language and appearance rows below.
  const languageSubtitle = useLanguageSubtitle();
  const schemeSubtitle = useSchemeSubtitle();

  // The mounted check is handed over as a function, so it can be asked after the dialog's wait
  // rather than before it.
  const _showLogoutDialog = () => void confirmLogout(isMounted);

  const _showComingSoon = (feature: string) => void showComingSoon(feature);

  // Opens a dialog whose content is built by the callback; `close` is the callback's handle for
  // ending it. Nobody waits for an answer, hence the `undefined` result type, the bare `close()`
  // and the dropped promise.
  const _showAboutDialog = () => {
    // textsOf is a plain lookup and may be called inside a tap handler, where the useT hook may
    // not.
    const ui = textsOf('ui');
    void showDialog<undefined>((close) => (
      <>
        <ModalTitle variant="titleLarge" style={styles.dialogTitle}>
          {t('aboutTitle')}
        </ModalTitle>
        <Dialog.Content>
          <Text variant="bodyMedium">{t('aboutVersion', { version: '1.0.0' })}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => close()}>
            {ui('ok')}
          </Button>
        </Dialog.Actions>
      </>
    ));
  };

  // Rebuilt on every render, so a changed language or scheme reaches the titles and subtitles
  // without further wiring. Array order is screen order; a new row needs just an entry here.
  const sections: readonly ProfileSection[] = [
    {
      title: t('sectionAccount'),
      options: [
        {
          title: t('editProfile'),
          subtitle: t('editProfileSubtitle'),
          icon: 'mode-edit-outline',
          onTap: () => pushOverShell('EditProfileScreen'),
        },
        {
          title: t('securitySettings'),
          subtitle: t('securitySettingsSubtitle'),
          icon: 'security',
          onTap: () => pushOverShell('SecuritySettingsScreen'),
        },
      ],
    },
    {
      title: t('sectionPreferences'),
      options: [
        {
          title: t('notifications'),
          subtitle: t('notificationsSubtitle'),
          icon: 'notifications-none',
          // Passes the translated title, so the notice names the feature exactly as the row does.
          onTap: () => _showComingSoon(t('notifications')),
        },
        {
          title: t('language'),
          subtitle: languageSubtitle,
          icon: 'language',
          // The outcome of the choice is ignored here; the row's subtitle changes through
          // useLanguageSubtitle. The appearance row works the same way with useSchemeSubtitle.
          onTap: () => void chooseLanguage(),
        },
        {
          title: t('appearance'),
          subtitle: schemeSubtitle,
          icon: 'dark-mode',
          onTap: () => void chooseScheme(),
        },
      ],
    },
    {
      title: t('sectionSupport'),
      options: [
        {
          title: t('helpSupport'),
          subtitle: t('helpSupportSubtitle'),
          icon: 'help-outline',
          onTap: openHelp,
        },
        {
          title: t('about'),
          subtitle: t('aboutSubtitle'),
          icon: 'info-outline',
          onTap: _showAboutDialog,
        },
      ],
    },
  ];

  // Shows the INITIAL values until the session has been read, then the values from
  // readProfileData.
  const _buildProfileCard = () => (
    <View style={styles.profile}>
      <View style={styles.avatar}>
        <Icon name="person" size={48} color={colors.brandText} />
      </View>
      <Text style={styles.nickname}>{data.nickname}</Text>
      <Text style={styles.mobile} testID="profile-mobile-number">
        {data.mobileNumber}
      </Text>
    </View>
  );

  const _buildSectionHeader = (title: string) => (
    <Text style={tabStyles.heading} accessibilityRole="header">
      {title}
    </Text>
  );

  // Sets no key of its own: the Fragment around each call carries it, together with the divider.
  const _buildProfileOption = ({ title, subtitle, icon, onTap }: ProfileOption) => (
    <SecurityOption
      icon={icon}
      onTap={onTap}
      subtitle={subtitle}
      title={title}
      trailing={<Icon name="arrow-forward-ios" size={16} color={colors.textMuted} />}
    />
  );

  // A plain View is enough as the root, because Appbar.Header itself makes room for the status
  // bar. Dividers are drawn before each row but the first, so the three preference rows get two.
  // The Fragment is written out by name because the short `<>` form cannot take a key.
  return (
    <View style={tabStyles.page}>
      <Appbar.Header style={styles.bar}>
        <AppBarTitle title={t('profileTitle')} />
        <LogoutButton onPress={_showLogoutDialog} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={[tabStyles.content, compact && tabStyles.compactContent]}>
        {_buildProfileCard()}
        {sections.map((section) => (
          <View key={section.title} style={styles.section}>
            {_buildSectionHeader(section.title)}
            <View style={tabStyles.card}>
              {section.options.map((option, index) => (
                <Fragment key={option.title}>
                  {index > 0 ? <Divider style={styles.divider} /> : null}
                  {_buildProfileOption(option)}
                </Fragment>
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's radius of 48 is half its side of 96, which makes it a circle; change the two
 * together. The transparent bar lets the page background show through.
 */
const useStyles = themedStyles((c) => ({
  bar: { backgroundColor: 'transparent' },
  dialogTitle: { paddingHorizontal: 24, marginBottom: 16 },
  profile: { alignItems: 'center', marginBottom: 28 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.brandLight,
  },
  nickname: {
    marginTop: 14,
    fontSize: 22,
    fontFamily: fontFamily.bold,
    color: c.text,
  },
  mobile: { marginTop: 4, fontSize: 14, fontFamily: fontFamily.regular, color: c.textMuted },
  section: { marginBottom: 24 },
  divider: { marginLeft: 72 },
}));
