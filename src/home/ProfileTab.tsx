import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { fontFamily, palette } from '../app/theme';
import { Placeholder } from '../ui/Placeholder';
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
      <Placeholder title="Profile" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: 'transparent' },
  title: { fontFamily: fontFamily.semiBold, fontSize: 20, color: palette.textDark },
});
