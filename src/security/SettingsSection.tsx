/*
 * Stacks a heading over one card and puts a divider before each row but the first, so three rows
 * get two dividers and a single row none.
 */
import { Fragment, type ReactElement } from 'react';
import { View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { cardSurface } from '../ui/cardSurface';
import { fontFamily } from '../ui/fontFamily';
import { themedStyles } from '../ui/themedStyles';

/** A heading over a card whose rows are parted by thin dividers. */
export function SettingsSection({
  heading,
  children,
}: {
  heading: string;
  /**
   * Elements only: a conditional child that may be `false` or `null` does not type-check, since it
   * would still count as a row and draw a divider.
   */
  children: ReactElement | ReactElement[];
}) {
  // React hands over a lone child as a bare element, not as an array of one, so it is wrapped
  // before `map`.
  const rows = Array.isArray(children) ? children : [children];
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.card}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? <Divider style={styles.divider} /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The divider's 72 lines it up with the text of a `SecurityOption`: 16 of row padding, 40 of badge
 * and 16 of gap. Change those sizes and this one has to follow.
 */
const useStyles = themedStyles((c) => ({
  section: { marginBottom: 24 },
  heading: {
    marginBottom: 8,
    marginLeft: 4,
    fontSize: 16,
    fontFamily: fontFamily.bold,
    color: c.text,
  },
  card: {
    ...cardSurface(c),
    overflow: 'hidden',
  },
  divider: { marginLeft: 72 },
}));
