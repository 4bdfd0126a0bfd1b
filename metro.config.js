// Expo's Metro settings, plus woff2 as an asset type: the web build bundles its emoji font's files.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
