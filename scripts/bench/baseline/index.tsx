import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

// The smallest page the same toolchain builds: what start-up costs before any app code.
function Baseline() {
  return (
    <View>
      <Text>Welcome!</Text>
    </View>
  );
}

registerRootComponent(Baseline);
