import { Image, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { fontFamily, palette } from '../app/theme';
import { EntranceView } from '../ui/EntranceView';
import logo from '../../assets/images/logo.jpeg';

/** The first screen of every start. */
export function LoginScreen() {
  return (
    <ScrollView contentContainerStyle={styles.scroll} style={styles.screen}>
      <EntranceView style={styles.content}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.appName}>Tarn Corvex</Text>
        <Text variant="headlineSmall" style={styles.welcome}>
          Welcome!
        </Text>
        <Text variant="bodyMedium" style={styles.subtitle}>
          Please sign in to your account
        </Text>
      </EntranceView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.white },
  scroll: { flexGrow: 1, padding: 24, justifyContent: 'center' },
  content: { alignItems: 'center' },
  logo: { width: 150, height: 150 },
  appName: {
    marginTop: 16,
    fontSize: 32,
    fontFamily: fontFamily.extraBold,
    color: palette.textDark,
  },
  welcome: { marginTop: 32, color: palette.textDark },
  subtitle: { marginTop: 8, color: palette.grey, textAlign: 'center' },
});
