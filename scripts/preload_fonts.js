// The text faces go into the exported page as <link rel="preload">, so the
// browser fetches them beside the script instead of after it has run. Icon
// fonts are left to load when an icon first shows.
const fs = require('node:fs');
const path = require('node:path');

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
  const html = fs.readFileSync(page, 'utf8').replace(/<link rel="preload"[^>]*as="font"[^>]*>\s*/g, '');
  fs.writeFileSync(page, html.replace('</title>', `</title>\n    ${links}`));
  return fonts.length;
}

module.exports = { preloadFonts };
