const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// the prebuilt Bible database ships as an asset on Android
config.resolver.assetExts.push('db', 'wasm');
module.exports = config;
