// Inline requires: a module's body runs when something first uses it, not at
// start, so the first screen does not pay for the modules of the others.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
