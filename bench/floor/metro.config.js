// The floor app resolves the repository's installed modules.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = path.join(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];

module.exports = config;
