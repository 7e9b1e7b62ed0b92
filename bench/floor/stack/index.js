// The app's web stack and nothing else: one use of each runtime dependency the web build runs,
// built like the app. What the app ships beyond this is its own doing.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { RenderHtml } from '@native-html/render';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { create as createClient } from 'axios';
import { format } from 'date-fns';
import { registerRootComponent } from 'expo';
import * as Clipboard from 'expo-clipboard';
import Constants from 'expo-constants';
import * as Font from 'expo-font';
import { Image } from 'expo-image';
import * as Linking from 'expo-linking';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, PaperProvider } from 'react-native-paper';
import Animated, { FadeIn } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';
import Toast from 'react-native-toast-message';
import * as v from 'valibot';

// Runs while the module loads, so the setting is in place before Root renders its first navigator.
enableScreens();
const Stack = createNativeStackNavigator();
/**
 * Page joins these two: v.parse reads store.text inside an observed render, so MobX tracks the
 * field, and the schema lets it through only as a string; anything else makes the parse throw
 * during render.
 */
const store = makeAutoObservable({ text: 'Yığın' });
const schema = v.object({ text: v.string() });

/**
 * The parts with nothing to show run in the effect, the visible ones in the returned tree.
 */
const Page = observer(function Page() {
  // No setter is taken, so the width stays at 320 for both RenderHtml and Carousel.
  const [width] = useState(320);
  // The empty dependency list runs this once per mount, after the first render. Nothing waits for
  // the results: void drops the promises, and createClient only builds a client, without sending a
  // request.
  useEffect(() => {
    void SplashScreen.hideAsync();
    void Font.loadAsync({});
    void AsyncStorage.getItem('k');
    void createClient({ baseURL: Linking.createURL('/') });
    void Clipboard.hasStringAsync();
  }, []);
  // The drawer stays closed, since open is fixed and onOpen changes nothing. The date is formatted
  // in local time: the epoch gives 01.01.1970 in UTC and east of it, 31.12.1969 to the west.
  return (
    <Drawer open={false} onOpen={() => {}} onClose={() => {}} renderDrawerContent={() => null}>
      <Animated.View entering={FadeIn}>
        <Text>{v.parse(schema, store).text}</Text>
        <Text>{format(new Date(0), 'dd.MM.yyyy') + String(Constants.expoConfig?.name)}</Text>
        <MaterialCommunityIcons name="magnify" size={24} />
        <Button onPress={() => Toast.show({ text1: 'Tamam' })}>Tamam</Button>
        <Image source={{ uri: 'data:,' }} style={{ width: 1, height: 1 }} />
        <RenderHtml contentWidth={width} source={{ html: '<p>Yığın</p>' }} />
        <Carousel data={[1]} style={{ width, height: 10 }} renderItem={() => <View />} />
        <FlashList data={[1]} renderItem={() => <View />} />
      </Animated.View>
    </Drawer>
  );
});

/**
 * The nesting matters: Stack.Navigator must sit inside NavigationContainer, and Page's Button
 * takes its theme from PaperProvider. Toast is mounted once, after the navigator, and shows what
 * Page sends through Toast.show.
 */
function Root() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider>
          <NavigationContainer>
            <StatusBar style="dark" />
            <Stack.Navigator>
              <Stack.Screen name="Page" component={Page} />
            </Stack.Navigator>
          </NavigationContainer>
          <Toast />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(Root);
