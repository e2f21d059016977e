const { getDefaultConfig } = require('expo/metro-config');

const { publicConfigKey } = require('./metro/public-config-key');

const config = getDefaultConfig(__dirname);
// the prebuilt Bible database ships as an asset on Android
config.resolver.assetExts.push('db', 'wasm');
// The web bundle carries app.json (its version above all) inlined into expo-constants when that
// module is transformed; Metro's cache knows nothing of app.json, so the key must change with it.
config.cacheVersion = [config.cacheVersion, publicConfigKey(__dirname)].filter(Boolean).join(':');
// A module runs when it is first used rather than all at start: the first screen needs a small
// part of the bundle, and a phone pays for running the rest in the time a touch waits.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
