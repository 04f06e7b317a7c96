// Builds the document reader's engine (PDFium in WebAssembly) into public/pdf-engine/,
// which the web export serves as it is. Run from app.config.js, so every start
// and export has it; rebuilt only when the engine package changes.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'public', 'pdf-engine');

function ensurePdfEngine() {
  const pkgDir = path.join(root, 'node_modules', '@embedpdf', 'pdfium');
  const { version } = JSON.parse(fs.readFileSync(path.join(pkgDir, 'package.json'), 'utf8'));
  const stamp = path.join(out, 'version.txt');
  const reader = fs.statSync(path.join(root, 'src', 'core', 'platform', 'pdfium_document.ts')).mtimeMs;
  const want = `${version} ${reader}`;
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === want) return;
  fs.mkdirSync(out, { recursive: true });
  require('esbuild').buildSync({
    stdin: {
      // The module and the app's document reader over it: the phone's web view
      // page runs the same reader code as the web build.
      contents: [
        "import { init } from '@embedpdf/pdfium';",
        "import { PdfiumDocument } from './src/core/platform/pdfium_document';",
        'globalThis.QuillmoorPdfium = { init, PdfiumDocument };',
      ].join('\n'),
      resolveDir: root,
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    // The module is handed its bytes, so the address it would fetch them from is never used.
    define: { 'import.meta.url': 'location.href' },
    outfile: path.join(out, 'pdfium.js'),
    logLevel: 'error',
  });
  fs.copyFileSync(path.join(pkgDir, 'dist', 'pdfium.wasm'), path.join(out, 'pdfium.wasm'));
  // The same script as an asset of the phone build, which bundles .js files as code.
  fs.copyFileSync(path.join(out, 'pdfium.js'), path.join(out, 'pdfium.enginejs'));
  fs.writeFileSync(stamp, want);
}

module.exports = { ensurePdfEngine };

if (require.main === module) ensurePdfEngine();
