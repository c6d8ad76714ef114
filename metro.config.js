// Metro's settings are Expo's, with one change: imports are evaluated where they are first used
// (inline requires), so start-up runs only the modules the first screens touch.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
