// Expo's bundler settings. When the local stack builds or serves the app (LOCAL_STACK=1), the account
// SDK is swapped for the module in dev/app/clerk that talks to the local account stand-in; every other
// build bundles the real @clerk/expo.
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

if (process.env.LOCAL_STACK === '1') {
  const standIns = {
    '@clerk/expo': path.join(__dirname, 'dev/app/clerk/index.tsx'),
    '@clerk/expo/legacy': path.join(__dirname, 'dev/app/clerk/legacy.ts'),
  };
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const standIn = standIns[moduleName];
    if (standIn) return { type: 'sourceFile', filePath: standIn };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
