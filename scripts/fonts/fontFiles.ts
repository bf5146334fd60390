/** The package's file of one weight of the typeface, by its family name ("Inter_700Bold"). */
export function interFile(family: string): string {
  const weight = family.replace(/^Inter_/, '');
  return require.resolve(`@expo-google-fonts/inter/${weight}/${family}.ttf`);
}

/** The material icons' whole font, which the app's icon font is cut from. */
export function materialIconsFile(): string {
  return require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
}
