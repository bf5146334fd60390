import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

// The smallest page the same toolchain builds with a field to type in: what start-up costs
// before any app code. Its field keeps its value in state, as the app's does.
function Baseline() {
  const [mobile, setMobile] = useState('');
  return (
    <View>
      <Text>Welcome!</Text>
      <TextInput
        placeholder="Enter mobile number"
        keyboardType="phone-pad"
        value={mobile}
        onChangeText={setMobile}
      />
    </View>
  );
}

registerRootComponent(Baseline);
