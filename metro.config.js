// The phone's document reader ships PDFium as two assets: its WebAssembly and
// the reader script built around it (see scripts/pdf_engine.js).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'enginejs');

module.exports = config;
