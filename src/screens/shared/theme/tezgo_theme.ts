import { Platform } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

/** Font family of every text in the app (the files are registered under this name at start). */
export const fontFamily = 'Arboria';

/** The family to use for a weight: the web synthesises weights, native needs the file's name. */
export function fontForWeight(weight: '400' | '600' | '700'): { fontFamily: string } {
  if (Platform.OS === 'web' || weight === '400') return { fontFamily };
  return { fontFamily: weight === '700' ? 'Arboria-Bold' : 'Arboria-SemiBold' };
}

/** Material 3 light scheme derived from a red seed. */
const redScheme: MD3Theme['colors'] = {
  ...MD3LightTheme.colors,
  primary: '#B3261E',
  onPrimary: '#FFFFFF',
  primaryContainer: '#FFDAD5',
  onPrimaryContainer: '#410001',
  secondary: '#775651',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#FFDAD5',
  onSecondaryContainer: '#2C1512',
  tertiary: '#705C2E',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FCDFA6',
  onTertiaryContainer: '#261A00',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  background: '#FFFBFF',
  onBackground: '#201A19',
  surface: '#FFFBFF',
  onSurface: '#201A19',
  surfaceVariant: '#F5DDDA',
  onSurfaceVariant: '#534341',
  outline: '#857371',
  outlineVariant: '#D8C2BF',
  inverseSurface: '#362F2E',
  inverseOnSurface: '#FBEEEC',
  inversePrimary: '#FFB4A9',
  elevation: {
    level0: 'transparent',
    level1: '#FAF1F4',
    level2: '#F7EBEE',
    level3: '#F4E4E7',
    level4: '#F3E2E5',
    level5: '#F1DDE0',
  },
};

/** The app's one theme: Material 3 light, red scheme, Arboria everywhere. */
export const tezgoTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: redScheme,
  fonts: configureFonts({ config: { fontFamily } }),
};

/** Spacing steps used by the layouts. */
export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24 } as const;

/**
 * Corner radii used by the layouts, on the same scale names as the spacing: cards and bars
 * `xs`, pictures and chips `s`, fields and boxes `m`, form cards `l`, toasts `xl`, sheets `xxl`;
 * `full` gives any box fully round ends.
 */
export const radii = { xs: 4, s: 8, m: 12, l: 16, xl: 20, xxl: 28, full: 999 } as const;

/** The grey of the home screen's greeting boxes and similar quiet surfaces. */
export const quietSurface = '#EEEEEE';
