// Images are bundled assets: the bundler hands back a source for <Image> (an asset number on a
// phone, an address and size on the web).
declare module '*.jpeg' {
  import type { ImageRequireSource, ImageURISource } from 'react-native';
  const source: ImageRequireSource | ImageURISource;
  export default source;
}

// Font files likewise: a source for the font loader.
declare module '*.ttf' {
  import type { FontSource } from 'expo-font';
  const source: FontSource;
  export default source;
}
