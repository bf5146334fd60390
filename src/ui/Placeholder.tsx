import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from '../app/theme';

/** The frame of a screen whose content comes with its own feature. */
export function Placeholder({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <Text variant="headlineSmall" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  title: { color: palette.brand },
});
