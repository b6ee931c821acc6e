// Expo's bundler settings. When the local stack builds or serves the app (LOCAL_STACK=1), the account
// SDK is swapped for the module in dev/app/clerk that talks to the local account stand-in; every other
// build bundles the real @clerk/expo. Phone builds get a react-dom stand-in (metro/noReactDom.js), and
// gesture-handler is built without Reanimated, the router's UI kit without worklets and the account SDK
// without its SSO helpers.
const { createHash } = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A production export inlines EXPO_PUBLIC_* values into cached transforms: tie the cache to them so
// that a build never ships the addresses of an earlier one.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'LOCAL_STACK')
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(buildSettings).digest('hex').slice(0, 16)}`;

const standIns =
  process.env.LOCAL_STACK === '1'
    ? {
        '@clerk/expo': path.join(__dirname, 'dev/app/clerk/index.tsx'),
        '@clerk/expo/legacy': path.join(__dirname, 'dev/app/clerk/legacy.ts'),
      }
    : {};
// The account SDK requires react-dom on every platform; on the phone it would ship 180 KB never run.
const noReactDom = path.join(__dirname, 'metro/noReactDom.js');
const phoneStandIns = { 'react-dom': noReactDom, 'react-dom/client': noReactDom };

// Gesture-handler loads Reanimated (~850 KB with worklets) at start-up whenever it is installed, and
// expo-router installs it; the app's one gesture runs on the JS thread and needs neither.
const optionalReanimated = /react-native-gesture-handler[\\/].*reanimatedWrapper/;

// Expo Router's UI kit loads worklets (~50 KB) when it can; the app never hands it a worklet.
const optionalWorklets = /@expo[\\/]ui[\\/].*optionalWorklets/;
const noWorklets = path.join(__dirname, 'metro/noWorklets.js');

// The account SDK's sign-in through other providers, which the app does not offer (metro/noSso.js).
const accountSdk = /@clerk[\\/]expo[\\/]/;
const noSso = path.join(__dirname, 'metro/noSso.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = standIns[moduleName] ?? (platform !== 'web' ? phoneStandIns[moduleName] : undefined);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  if (moduleName === 'expo-auth-session' && accountSdk.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: noSso };
  }
  if (moduleName === 'react-native-worklets' && optionalWorklets.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: noWorklets };
  }
  if (moduleName === 'react-native-reanimated' && optionalReanimated.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
