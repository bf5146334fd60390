// The theme is imported from its own file, not the library's index (which pulls in every
// component); the file's types sit apart from it, in the library's lib/typescript.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
}
