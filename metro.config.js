// Inline requires: a module's body runs when something first uses it, not at
// start, so the first screen does not pay for the modules of the others.
// The phone's document reader ships PDFium as two assets: its WebAssembly and
// the reader script built around it (see scripts/pdf_engine.js).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'enginejs');
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
