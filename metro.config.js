// Inline requires: a module's body runs when something first uses it, not at
// start, so the first screen does not pay for the modules of the others.
// The phone's document reader ships PDFium as two assets: its WebAssembly and
// the reader script built around it (see scripts/pdf_engine.js).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'enginejs');
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
// Expo Router's index brings in the native stack's toolbar, whose Android
// parts draw with @expo/ui's Jetpack Compose views. The app's stacks are
// JavaScript stacks with bars of its own, so that toolbar never renders;
// its Compose imports resolve to a small stand-in rather than ship unused.
const unusedOnAndroid = new Set(['@expo/ui/jetpack-compose', '@expo/ui/jetpack-compose/modifiers']);
const standIn = path.join(__dirname, 'metro', 'never_drawn_views.js');
// On the web, the app's own imports of the animation library go through an
// entry that names only what they use (see metro/reanimated_web.js).
const slimAnimation = path.join(__dirname, 'metro', 'reanimated_web.js');
const ownSources = path.join(__dirname, 'src') + path.sep;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && unusedOnAndroid.has(moduleName))
    return { type: 'sourceFile', filePath: standIn };
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.startsWith(ownSources)
  )
    return { type: 'sourceFile', filePath: slimAnimation };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
