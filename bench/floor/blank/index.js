// The smallest Expo web app: one text, the start-up floor of the framework itself.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text>Boş uygulama</Text>;
}

registerRootComponent(Blank);
