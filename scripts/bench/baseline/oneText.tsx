import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

// The smallest Android app the same toolchain exports: what the bundle and its assets cost
// before any app code.
function OneText() {
  return <Text>Welcome!</Text>;
}

registerRootComponent(OneText);
