// Bundle sizes of an export, and the Android bundle's budget.
const fs = require('node:fs');
const path = require('node:path');

const budgetFile = path.join(__dirname, 'size_budget.json');

function filesUnder(dir, pattern) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => pattern.test(file) && fs.statSync(file).isFile());
}

function total(files) {
  return files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

/** The Hermes bytecode files of an Android export. */
function androidBundleBytes(outputDir) {
  return total(filesUnder(path.join(outputDir, '_expo', 'static', 'js', 'android'), /\.hbc$/));
}

/**
 * The web export's JavaScript: what index.html loads before the first screen,
 * and all of it (screens loaded on demand included).
 */
function webBundleBytes(outputDir) {
  const all = filesUnder(path.join(outputDir, '_expo', 'static', 'js', 'web'), /\.js$/);
  const html = fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const loaded = all.filter((file) =>
    html.includes(path.relative(outputDir, file).split(path.sep).join('/')),
  );
  return { start: total(loaded), total: total(all) };
}

/** Font files of a web export, the ones index.html preloads counted apart. */
function webFonts(outputDir) {
  const fonts = filesUnder(outputDir, /\.(ttf|otf|woff2?)$/);
  const html = fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const preloaded = fonts.filter((file) => html.includes(path.basename(file)));
  return { count: fonts.length, bytes: total(fonts), preloaded: preloaded.length };
}

function mb(bytes) {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

function budget() {
  return JSON.parse(fs.readFileSync(budgetFile, 'utf8'));
}

/** Prints the Android bundle's size; false when it is over the budget. */
function reportAndroid(outputDir) {
  const bytes = androidBundleBytes(outputDir);
  const { androidBundleBytes: most } = budget();
  console.log(`› Android Hermes bundle: ${mb(bytes)} (budget ${mb(most)})`);
  if (bytes > most) {
    console.error(`✗ The Android bundle is over its budget in ${path.relative(process.cwd(), budgetFile)}`);
    return false;
  }
  return true;
}

/**
 * Prints the web export's sizes; false when the scripts the page names are
 * over their budget. A package that only later screens use lands there once
 * two screens import it plainly (the export's shared chunk loads first).
 */
function reportWeb(outputDir) {
  const { start, total: all } = webBundleBytes(outputDir);
  const { webStartBytes: most } = budget();
  console.log(`› Web JS bundle: ${mb(start)} named in the page (budget ${mb(most)}), ${mb(all)} in all`);
  if (start > most) {
    console.error(
      `✗ The web page's first scripts are over their budget in ${path.relative(process.cwd(), budgetFile)}`,
    );
    return false;
  }
  return true;
}

module.exports = { androidBundleBytes, webBundleBytes, webFonts, mb, reportAndroid, reportWeb };
