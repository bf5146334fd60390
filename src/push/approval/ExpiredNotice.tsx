import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { fontFamily, palette } from '../../ui/theme';
import { Icon } from '../../ui/Icon';

/** In place of the decision buttons once the request has run out; read out when it appears. */
export function ExpiredNotice() {
  return (
    <View
      style={styles.notice}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      accessibilityLabel="This request has expired"
    >
      <Icon name="timer-off" size={22} color={palette.alertRed} />
      <Text variant="bodyLarge" style={styles.text}>
        This request has expired
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginTop: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: palette.lightGrey,
  },
  text: { flexShrink: 1, color: palette.textDark, fontFamily: fontFamily.semiBold },
});
