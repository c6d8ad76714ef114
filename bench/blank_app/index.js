// The reference for the start-up and bundle figures: an Expo web app with nothing in it but one
// text, built with the same SDK and the same export settings as the app.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-ready">blank</Text>
    </View>
  );
}

registerRootComponent(App);
