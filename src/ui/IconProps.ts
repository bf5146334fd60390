/*
 * Shared by the native and web `Icon`, so both accept the same props.
 */
import type { StyleProp, TextStyle } from 'react-native';
import type { IconName } from './iconGlyphs';

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  allowFontScaling?: boolean;
  testID?: string;
}
