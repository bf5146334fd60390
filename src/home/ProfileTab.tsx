import { MaterialIcons } from '@expo/vector-icons';
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { fontFamily, palette } from '../app/theme';
import { NotificationNavigationService } from '../push/NotificationNavigationService';
import { SecurityOption } from '../security/SecurityOption';
import { confirmLogout } from './confirmLogout';

export function ProfileTab() {
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _showLogoutDialog = () => void confirmLogout(() => shown.current);

  // The tab lives inside the shell, so the page goes on top of the shell's own route.
  const _openSecuritySettings = () => {
    const nav = NotificationNavigationService.navigatorKey;
    if (nav.isReady()) nav.dispatch(StackActions.push('SecuritySettingsScreen'));
  };

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar}>
        <Appbar.Content title="Profile" titleStyle={styles.title} />
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
          accessibilityLabel="Logout"
          onPress={_showLogoutDialog}
        />
      </Appbar.Header>
      <View style={styles.body}>
        <View style={styles.card}>
          <SecurityOption
            icon="security"
            onTap={_openSecuritySettings}
            subtitle="Change PIN, enable biometrics"
            title="Security Settings"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: 'transparent' },
  title: { fontFamily: fontFamily.semiBold, fontSize: 20, color: palette.textDark },
  body: { padding: 16 },
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: palette.white,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
});
