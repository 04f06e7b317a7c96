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
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === version) return;
  fs.mkdirSync(out, { recursive: true });
  require('esbuild').buildSync({
    stdin: {
      contents: "import { init } from '@embedpdf/pdfium'; globalThis.QuillmoorPdfium = { init };",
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
  fs.writeFileSync(stamp, version);
}

module.exports = { ensurePdfEngine };

if (require.main === module) ensurePdfEngine();
