// Expo's bundler settings. When the local stack builds or serves the app (LOCAL_STACK=1), the account
// SDK is swapped for the module in dev/app/clerk that talks to the local account stand-in; every other
// build bundles the real @clerk/expo. Phone builds get a react-dom stand-in (metro/noReactDom.js), and
// gesture-handler is built without Reanimated, the router without its Compose toolbar views, the account
// SDK without its SSO helpers and URL polyfill, and the storage client without iceberg-js.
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

// The app's own imports of gesture-handler on the phone go to the three parts it uses.
const gestureHandlerCore = path.join(__dirname, 'metro/gestureHandlerCore.js');
const appModule = (origin) =>
  !/[\\/]node_modules[\\/]/.test(origin) && !origin.startsWith(path.join(__dirname, 'metro'));

// The app only builds QR symbols (`create`); the package's entry adds canvas and SVG renderers to it.
const qrSymbols = 'qrcode/lib/core/qrcode.js';

// Expo Router draws Stack.Toolbar items on Android with Expo UI's Compose views (~55 KB); the app has
// no toolbar, so they resolve to stand-ins that only say so when drawn.
const routerModule = /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]/;
const composeStandIns = {
  '@expo/ui/jetpack-compose': path.join(__dirname, 'metro/noComposeViews.js'),
  '@expo/ui/jetpack-compose/modifiers': path.join(__dirname, 'metro/noComposeModifiers.js'),
};

// The functions client takes one helper from tslib; metro/tslibAwaiter.js carries just that one.
const functionsClient = /[\\/]@supabase[\\/]functions-js[\\/]/;
const tslibAwaiter = path.join(__dirname, 'metro/tslibAwaiter.js');

// The storage client builds an iceberg-js catalog only for analytics buckets, which the app never opens.
const storageClient = /[\\/]@supabase[\\/]storage-js[\\/]/;
const noIceberg = path.join(__dirname, 'metro/noIceberg.js');

// The account SDK's sign-in through other providers, which the app does not offer (metro/noSso.js).
const accountSdk = /@clerk[\\/]expo[\\/]/;
const noSso = path.join(__dirname, 'metro/noSso.js');
// Its URL polyfill would replace the URL and URLSearchParams that Expo's runtime already installs.
const urlPolyfill = /^react-native-url-polyfill(\/auto(\.js)?)?$/;

// The account SDK's own code requires the query library's CommonJS build, the app imports the ES one:
// resolving both to the ES build ships one copy (~55 KB) and one set of its shared managers.
const queryCore = '@tanstack/query-core';

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = standIns[moduleName] ?? (platform !== 'web' ? phoneStandIns[moduleName] : undefined);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  if (moduleName === 'expo-auth-session' && accountSdk.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: noSso };
  }
  if (
    platform !== 'web' &&
    moduleName === 'react-native-gesture-handler' &&
    appModule(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: gestureHandlerCore };
  }
  if (moduleName === 'qrcode' && appModule(context.originModulePath)) {
    return (resolveRequest ?? context.resolveRequest)(context, qrSymbols, platform);
  }
  if (platform !== 'web' && composeStandIns[moduleName] && routerModule.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: composeStandIns[moduleName] };
  }
  if (platform !== 'web' && urlPolyfill.test(moduleName) && accountSdk.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (moduleName === 'iceberg-js' && storageClient.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: noIceberg };
  }
  if (moduleName === 'tslib' && functionsClient.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: tslibAwaiter };
  }
  if (moduleName === queryCore && !context.isESMImport) {
    return (resolveRequest ?? context.resolveRequest)(
      { ...context, isESMImport: true },
      moduleName,
      platform,
    );
  }
  if (moduleName === 'react-native-reanimated' && optionalReanimated.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
