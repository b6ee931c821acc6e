import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Nilvara Sri Ramlila',
  slug: 'nilvara-sri-ramlila',
  version: '1.0.0',
  scheme: 'nilvara',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'org.nilvarasri.ramlila',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#EA4B0B' },
  },
  web: { output: 'static', favicon: './assets/images/icon.png' },
  plugins: [
    'expo-notifications',
    ['expo-router', { root: './routes' }],
    'expo-secure-store',
    'expo-sharing',
    'expo-image',
    'expo-web-browser',
    'expo-asset',
    'expo-font',
  ],
};

export default config;
