import { Appbar, Text } from 'react-native-paper';
import { fontFamily } from './theme';
import { themedStyles } from './themedStyles';
import { useCompactLayout } from './useCompactLayout';

/**
 * A page's title in its app bar. Large text, or a longer language, wraps it onto a second line
 * in a smaller size rather than cutting it to an ellipsis; a phone shrinks what still will not
 * fit.
 */
export function AppBarTitle({ title }: { title: string }) {
  const styles = useStyles();
  const compact = useCompactLayout();
  return (
    <Appbar.Content
      title={
        <Text
          accessibilityRole="header"
          numberOfLines={2}
          adjustsFontSizeToFit
          style={[styles.title, compact && styles.compactTitle]}
        >
          {title}
        </Text>
      }
    />
  );
}

const useStyles = themedStyles((c) => ({
  title: { fontFamily: fontFamily.semiBold, fontSize: 20, color: c.text },
  compactTitle: { fontSize: 16 },
}));
