import type { ReactNode } from 'react';
import { Text } from 'react-native-paper';
import { fontFamily } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';

interface Props {
  /** The picture on top, mostly an IconBadge. */
  badge: ReactNode;
  heading: string;
  line: string;
  /** The mobile number the line speaks of, in green under it. */
  number?: string;
}

/** The top of a code or PIN page: a badge, heading, a line and the number it concerns. */
export function PageIntro({ badge, heading, line, number }: Props) {
  const styles = useStyles();
  return (
    <>
      {badge}
      <Text style={styles.heading}>{heading}</Text>
      <Text style={styles.line}>{line}</Text>
      {number !== undefined ? <Text style={styles.number}>{number}</Text> : null}
    </>
  );
}

const useStyles = themedStyles((c) => ({
  heading: {
    marginTop: 24,
    fontSize: 24,
    fontFamily: fontFamily.bold,
    color: c.text,
    textAlign: 'center',
  },
  line: {
    marginTop: 12,
    fontSize: 15,
    lineHeight: 22,
    fontFamily: fontFamily.regular,
    color: c.textMuted,
    textAlign: 'center',
  },
  number: {
    marginTop: 6,
    fontSize: 17,
    fontFamily: fontFamily.semiBold,
    color: c.brandText,
    textAlign: 'center',
  },
}));
