// The reference for the start benchmark: a blank Expo app that draws one text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>blank app</Text>;
}

registerRootComponent(App);
