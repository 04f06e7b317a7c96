// The exported page declares the text faces itself, under the names the app
// registers them by; a face whose file is named otherwise would be loaded a
// second time, after the script, and the first screen would wait for it.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const test = require('node:test');

const { familyOf, preloadFonts } = require('../preload_fonts');

const root = path.join(__dirname, '..', '..');

test("each face's file is named after the face the app registers", () => {
  const source = fs.readFileSync(path.join(root, 'src', 'core', 'design', 'fonts.ts'), 'utf8');
  const faces = [...source.matchAll(/import \{ (\w+) \} from '(@expo-google-fonts\/[^']+)'/g)];
  assert.ok(faces.length > 0);
  for (const [, face, modulePath] of faces) {
    assert.match(source, new RegExp(`: '${face}'`), `${face} is registered under its own name`);
    const files = fs
      .readdirSync(path.join(root, 'node_modules', modulePath))
      .filter((f) => f.endsWith('.ttf'));
    assert.deepEqual(
      files.map((f) => familyOf(`/assets/${modulePath}/${f.replace('.ttf', '.0123abcd.ttf')}`)),
      [face],
    );
  }
});

test('the page gets one preload link and one rule per face, however often it is written', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'faces-'));
  const faces = path.join(dir, 'assets', 'node_modules', '@expo-google-fonts', 'cabin', '400Regular');
  fs.mkdirSync(faces, { recursive: true });
  fs.writeFileSync(path.join(faces, 'Cabin_400Regular.0123abcd.ttf'), '');
  fs.writeFileSync(path.join(dir, 'index.html'), '<html><head><title>Q</title></head><body></body></html>');
  preloadFonts(dir);
  preloadFonts(dir);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const href = '/assets/node_modules/@expo-google-fonts/cabin/400Regular/Cabin_400Regular.0123abcd.ttf';
  assert.equal(html.split(`<link rel="preload" href="${href}"`).length, 2);
  assert.equal(html.split('<style id="expo-generated-fonts">').length, 2);
  assert.ok(html.includes(`@font-face{font-family:"Cabin_400Regular";src:url("${href}");font-display:auto}`));
});
