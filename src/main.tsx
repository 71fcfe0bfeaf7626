import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>暖心短篇</Text>
    </View>
  );
}

/** Hands the app to Expo, which runs it from then on. */
export function main(): void {
  registerRootComponent(App);
}
