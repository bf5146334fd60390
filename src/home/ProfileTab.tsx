import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Divider, Text } from 'react-native-paper';
import { SecurityOption } from '../security/SecurityOption';
import { formatMobileNumber, type SessionSnapshot } from '../session/SessionManager';
import { showDialog } from '../ui/dialogRequests';
import { ModalTitle } from '../ui/ModalTitle';
import { showComingSoon } from '../ui/showComingSoon';
import { fontFamily, palette } from '../ui/theme';
import { useIsMounted } from '../ui/useIsMounted';
import { confirmLogout } from './confirmLogout';
import { LogoutButton } from './LogoutButton';
import { pushOverShell } from './pushOverShell';
import { tabStyles } from './tabStyles';
import { DEFAULT_NICKNAME, nicknameOf, useTabUserData } from './useTabUserData';
import { Icon, type IconName } from '../ui/Icon';

interface ProfileData {
  nickname: string;
  mobileNumber: string;
}

const INITIAL: ProfileData = { nickname: DEFAULT_NICKNAME, mobileNumber: '' };

function readProfileData(session: SessionSnapshot): ProfileData {
  return { nickname: nicknameOf(session), mobileNumber: formatMobileNumber(session.mobileNumber) };
}

interface ProfileOption {
  title: string;
  subtitle: string;
  icon: IconName;
  onTap: () => void;
}

interface ProfileSection {
  title: string;
  options: readonly ProfileOption[];
}

const ARROW_GREY = '#C4C7CC';

/** The third tab of the shell: who is signed in, and the account, preference and support menu. */
export function ProfileTab() {
  const data = useTabUserData(INITIAL, readProfileData);
  const isMounted = useIsMounted();

  const _showLogoutDialog = () => void confirmLogout(isMounted);

  const _showComingSoon = (feature: string) => void showComingSoon(feature);

  const _showAboutDialog = () => {
    void showDialog<undefined>((close) => (
      <>
        <ModalTitle variant="titleLarge" style={styles.dialogTitle}>
          About Tarn Corvex
        </ModalTitle>
        <Dialog.Content>
          <Text variant="bodyMedium">Version: 1.0.0</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => close()}>
            OK
          </Button>
        </Dialog.Actions>
      </>
    ));
  };

  const sections: readonly ProfileSection[] = [
    {
      title: 'Account',
      options: [
        {
          title: 'Edit Profile',
          subtitle: 'Update your personal information',
          icon: 'mode-edit-outline',
          onTap: () => _showComingSoon('Edit Profile'),
        },
        {
          title: 'Security Settings',
          subtitle: 'Change PIN, enable biometrics',
          icon: 'security',
          onTap: () => pushOverShell('SecuritySettingsScreen'),
        },
      ],
    },
    {
      title: 'Preferences',
      options: [
        {
          title: 'Notifications',
          subtitle: 'Manage your notification preferences',
          icon: 'notifications-none',
          onTap: () => _showComingSoon('Notifications'),
        },
      ],
    },
    {
      title: 'Support',
      options: [
        {
          title: 'Help & Support',
          subtitle: 'Get help or contact support',
          icon: 'help-outline',
          onTap: () => _showComingSoon('Help & Support'),
        },
        {
          title: 'About',
          subtitle: 'App version and information',
          icon: 'info-outline',
          onTap: _showAboutDialog,
        },
      ],
    },
  ];

  const _buildProfileCard = () => (
    <View style={styles.profile}>
      <View style={styles.avatar}>
        <Icon name="person" size={48} color={palette.brand} />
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

  const _buildProfileOption = ({ title, subtitle, icon, onTap }: ProfileOption) => (
    <SecurityOption
      icon={icon}
      onTap={onTap}
      subtitle={subtitle}
      title={title}
      trailing={<Icon name="arrow-forward-ios" size={16} color={ARROW_GREY} />}
    />
  );

  return (
    <View style={tabStyles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.Content title="Profile" titleStyle={styles.title} />
        <LogoutButton onPress={_showLogoutDialog} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={tabStyles.content}>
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

// Eight-digit hex: the brand colour at about a tenth of its strength.
const AVATAR_TINT = `${palette.brand}1A`;

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent' },
  title: { fontFamily: fontFamily.semiBold, fontSize: 20, color: palette.textDark },
  dialogTitle: { paddingHorizontal: 24, marginBottom: 16 },
  profile: { alignItems: 'center', marginBottom: 28 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AVATAR_TINT,
  },
  nickname: {
    marginTop: 14,
    fontSize: 22,
    fontFamily: fontFamily.bold,
    color: palette.textDark,
  },
  mobile: { marginTop: 4, fontSize: 14, fontFamily: fontFamily.regular, color: palette.grey },
  section: { marginBottom: 24 },
  divider: { marginLeft: 72 },
});
