// On the web, worklets run as plain functions on the page's own thread: the
// worklet plugin leaves out the source text and data it keeps for a second
// runtime on the phone, which the web build would otherwise ship unused.
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};
