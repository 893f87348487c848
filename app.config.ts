import type { ConfigContext, ExpoConfig } from 'expo/config';

// Fonts embedded in phone builds; the browser loads the same files as web fonts.
const FONTS = [
  'node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  'node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  'node_modules/@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  'node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf',
  'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
  'node_modules/@expo-google-fonts/lato/700Bold_Italic/Lato_700Bold_Italic.ttf',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lanternleaf Reader',
  slug: 'lanternleaf-reader',
  version: '1.1.2',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'example.lanternleaf.reader',
    versionCode: 1012,
  },
  ios: {
    bundleIdentifier: 'example.lanternleaf.reader',
    buildNumber: '1012',
    supportsTablet: true,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [['expo-font', { fonts: FONTS }], 'expo-localization'],
});
