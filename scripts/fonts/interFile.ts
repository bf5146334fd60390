/** The package's file of one weight of the typeface, by its family name ("Inter_700Bold"). */
export function interFile(family: string): string {
  const weight = family.replace(/^Inter_/, '');
  return require.resolve(`@expo-google-fonts/inter/${weight}/${family}.ttf`);
}
