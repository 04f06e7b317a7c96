// `npm test`: every check the project has, in the order CI runs them.
const { ensureChromium, ensureInstalled, exportWeb, run } = require('./common');
const { reportAndroid, reportWeb } = require('./sizes');

// The steps run top to bottom and share no state but the browser path and the two export folders.
ensureInstalled();
/**
 * Found before the long checks; the browser tests in the last step receive this path as
 * CHROMIUM_PATH.
 */
const chromium = ensureChromium();
run('node', ['scripts/icons.js', '--check']);
run('npx', ['eslint', '.']);
run('npx', ['prettier', '--check', '.']);
run('npx', ['tsc', '--noEmit']);
// The fixed time zone keeps local-time results the same on any machine.
run('npx', ['jest', '--ci'], { env: { TZ: 'Europe/London' } });
run('node', [
  '--test',
  'plugins/__tests__/android_project.test.cjs',
  'scripts/__tests__/bundle_tally.test.cjs',
  'metro/__tests__/reanimated_web.test.cjs',
]);
console.log('› Bundling for Android (Hermes)');
run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android']);
if (!reportAndroid('dist-android')) process.exit(1);
exportWeb();
// reportWeb reads dist/index.html, so the web export has to come first.
if (!reportWeb('dist')) process.exit(1);
run('npx', ['playwright', 'test'], { env: { CHROMIUM_PATH: chromium } });
console.log('\n✓ All checks passed');
