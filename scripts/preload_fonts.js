// The text faces go into the exported page twice: as <link rel="preload">, so
// the browser fetches them beside the script instead of after it has run, and
// as @font-face rules in the style element the font loader keeps its faces in.
// The loader then counts them as loaded from the first draw (as it does for a
// page rendered ahead of time), and the first screen does not wait a round
// of its own for them. Icon fonts are left to load when an icon first shows.
const fs = require('node:fs');
const path = require('node:path');

/** The style element's id, as the font loader looks it up. */
const FONT_STYLE_ID = 'expo-generated-fonts';

/** A face's family is its file's name up to the first dot: "Cabin_400Regular.<hash>.ttf". */
function familyOf(href) {
  return href.split('/').pop().split('.')[0];
}

function fontFaceRules(fonts) {
  return fonts
    .map(
      (href) =>
        `@font-face{font-family:${JSON.stringify(familyOf(href))};src:url(${JSON.stringify(href)});font-display:auto}`,
    )
    .join('');
}

function preloadFonts(outputDir) {
  // Packages above the project root land under `__node_modules`.
  const textFaces = ['node_modules', '__node_modules']
    .map((folder) => path.join('assets', folder, '@expo-google-fonts'))
    .find((folder) => fs.existsSync(path.join(outputDir, folder)));
  if (textFaces == null) return 0;
  const dir = path.join(outputDir, textFaces);
  const fonts = fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.ttf'))
    .map((name) => `/${path.join(textFaces, name).split(path.sep).join('/')}`);
  const page = path.join(outputDir, 'index.html');
  const links = fonts
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`)
    .join('\n    ');
  const faces = `<style id="${FONT_STYLE_ID}">${fontFaceRules(fonts)}</style>`;
  const html = fs
    .readFileSync(page, 'utf8')
    .replace(/<link rel="preload"[^>]*as="font"[^>]*>\s*/g, '')
    .replace(new RegExp(`<style id="${FONT_STYLE_ID}">[^<]*</style>\\s*`), '');
  fs.writeFileSync(page, html.replace('</title>', `</title>\n    ${links}\n    ${faces}`));
  return fonts.length;
}

module.exports = { preloadFonts, familyOf };
