// What @shopify/flash-list takes from React Native, for the web build. The package reads
// `require('react-native')` whole, which would keep every export of react-native-web in the first
// load; through this module it keeps only these. The list is checked against the package's code.
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  View,
} from 'react-native';
