import { useContext } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';
import { useTheme, type MD3TypescaleKey } from 'react-native-paper';
import { ModalTitleContext } from './ModalTitleContext';

interface Props extends TextProps {
  /** The theme's type style, as paper's Text takes it. */
  variant?: `${MD3TypescaleKey}`;
}

/**
 * A dialog's title text and heading, in the theme's type as paper's Text draws it: it names
 * the dialog around it and takes a screen reader's focus on open, which needs the native text itself
 * (paper's Text hands out no such ref).
 */
export function ModalTitle({ variant, style, ...props }: Props) {
  const theme = useTheme();
  const target = useContext(ModalTitleContext);
  return (
    <Text
      accessibilityRole="header"
      {...props}
      style={[
        styles.text,
        variant ? theme.fonts[variant] : theme.fonts.default,
        { color: theme.colors.onSurface },
        style,
      ]}
      nativeID={target?.nativeID}
      ref={target?.ref}
    />
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'left' } });
