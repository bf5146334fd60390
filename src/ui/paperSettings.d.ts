// The component library's settings context (its icon component), from its own file: the index
// offers it only inside its full provider.
declare module 'react-native-paper/lib/module/core/settings' {
  export { Provider } from 'react-native-paper/lib/typescript/core/settings';
}
