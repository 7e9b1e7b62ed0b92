import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import {
  Dimensions,
  type GestureResponderEvent,
  Keyboard,
  Platform,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import {
  type Metrics,
  SafeAreaProvider,
  initialWindowMetrics,
} from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { Home } from './screens/home/home';
import { SearchBar } from './screens/home/comp/search_bar';
import {
  LaterRatingPrompt,
  laterScreen,
  loadLaterScreensWhenIdle,
} from './screens/later/later_screen';
import { ReminderOpener } from './screens/saved/comp/reminder_opener';
import { useAfterFirstFrame } from './screens/shared/comp/after_first_frame';
import { pageFadeMs } from './screens/shared/comp/page_fade';
import { type RootStackParamList, type navigatorKey } from './screens/shared/navigation/navigator';
import { MessageBarHost } from './screens/shared/dialog/message_bar_host';
import { toastConfig } from './screens/shared/dialog/tezgo_toast';
import { tezgoTheme } from './screens/shared/theme/tezgo_theme';
import { webLinking } from './screens/shared/navigation/web_linking';
import { GestureRoot } from './screens/shared/comp/gesture_root';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The home and its search come with the first load (keys typed into a search opened at once
// must not be lost); every other page comes with the later chunk.
const Login = laterScreen('Login');
const Register = laterScreen('Register');
const ForgotPassword = laterScreen('ForgotPassword');
const ChangePassword = laterScreen('ChangePassword');
const Profile = laterScreen('Profile');
const Announcement = laterScreen('Announcement');
const BrandSuggestion = laterScreen('BrandSuggestion');
const FirsatDetail = laterScreen('FirsatDetail');
const BasvuruWebView = laterScreen('BasvuruWebView');
const Saved = laterScreen('Saved');

/** App title for the task switcher and the browser tab. */
export const appTitle = 'TezgoMini';

function textFieldHasFocus(): boolean {
  // Native exposes currentlyFocusedInput, react-native-web currentlyFocusedField.
  const state = TextInput.State as unknown as {
    currentlyFocusedInput?: () => unknown;
    currentlyFocusedField?: () => unknown;
  };
  return (state.currentlyFocusedInput?.() ?? state.currentlyFocusedField?.() ?? null) != null;
}

/** Whether a touch lands in a text field. Only web needs asking: native fields take their taps. */
function touchesTextField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  // On web the target is the DOM node under the pointer.
  const target = event.nativeEvent.target as unknown as {
    closest?: (selector: string) => unknown;
  } | null;
  return target?.closest?.('input, textarea, [contenteditable="true"]') != null;
}

/** A tap outside every text field, while one has focus, is ours: it closes the keyboard. */
function claimsTap(event: GestureResponderEvent): boolean {
  return textFieldHasFocus() && !touchesTextField(event);
}

/**
 * The window's metrics for the first render. Without them the provider draws nothing until its
 * effect has measured, and the app's first render then comes as a second, unsliced update. A
 * web page has no insets unless it asks for them (`viewport-fit=cover`), so none is right there;
 * the provider's own measurement still corrects a page that has some.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The root of the interface: theme, navigation stack and toasts. */
export function MyApp({ navigator }: { navigator: ReturnType<typeof navigatorKey> }) {
  // What the first frame does not show is drawn, or loaded, after it.
  const drawn = useAfterFirstFrame();
  useEffect(loadLaterScreensWhenIdle, []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={firstMetrics()}>
        <PaperProvider theme={tezgoTheme}>
          <View
            style={styles.fill}
            // Claims only taps that no control took, and only while a text field has focus; a
            // browser's text field takes no touches, so a tap on it must be let through.
            onStartShouldSetResponder={claimsTap}
            onResponderRelease={Keyboard.dismiss}
          >
            <NavigationContainer
              ref={navigator}
              linking={webLinking}
              documentTitle={{ formatter: () => appTitle }}
              theme={{
                dark: false,
                colors: {
                  primary: tezgoTheme.colors.primary,
                  background: tezgoTheme.colors.background,
                  card: tezgoTheme.colors.surface,
                  text: tezgoTheme.colors.onSurface,
                  border: tezgoTheme.colors.outlineVariant,
                  notification: tezgoTheme.colors.primary,
                },
                fonts: {
                  regular: { fontFamily: 'Arboria', fontWeight: '400' },
                  medium: { fontFamily: 'Arboria', fontWeight: '500' },
                  bold: { fontFamily: 'Arboria', fontWeight: '700' },
                  heavy: { fontFamily: 'Arboria', fontWeight: '800' },
                },
              }}
            >
              <StatusBar style="dark" />
              <Stack.Navigator
                initialRouteName="Home"
                screenOptions={({ route }) => ({
                  headerShown: false,
                  presentation:
                    route.params &&
                    'fullscreenDialog' in route.params &&
                    route.params.fullscreenDialog
                      ? 'fullScreenModal'
                      : 'card',
                })}
              >
                <Stack.Screen name="Home" component={Home} />
                <Stack.Screen name="Login" component={Login} />
                <Stack.Screen name="Register" component={Register} />
                <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
                <Stack.Screen name="ChangePassword" component={ChangePassword} />
                <Stack.Screen name="Profile" component={Profile} />
                <Stack.Screen name="Announcement" component={Announcement} />
                <Stack.Screen name="BrandSuggestion" component={BrandSuggestion} />
                <Stack.Screen
                  name="FirsatDetail"
                  component={FirsatDetail}
                  options={{ animation: 'fade', animationDuration: pageFadeMs }}
                />
                <Stack.Screen name="BasvuruWebView" component={BasvuruWebView} />
                <Stack.Screen name="SearchBar" component={SearchBar} />
                <Stack.Screen name="Saved" component={Saved} />
              </Stack.Navigator>
            </NavigationContainer>
            {drawn ? <LaterRatingPrompt /> : null}
            {drawn ? <MessageBarHost /> : null}
            {drawn ? <ReminderOpener /> : null}
          </View>
        </PaperProvider>
        {/* After the app's provider, so toasts stay above dialogs and their backdrops; only the
            theme, since a second provider's portal host would take up half the screen. */}
        {drawn ? (
          <ThemeProvider theme={tezgoTheme}>
            <Toast config={toastConfig} position="bottom" />
          </ThemeProvider>
        ) : null}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
