// Shared steps of the project's scripts: install what is missing, find a browser.
const { execFileSync, spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { preloadFonts } = require('./preload_fonts');

const root = path.resolve(__dirname, '..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };

function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    cwd: options.cwd ?? root,
    stdio: options.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...env, ...options.env },
  });
  if (result.status !== 0) {
    console.error(`\n✗ ${[command, ...args].join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
function ensureInstalled() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (!fs.existsSync(marker) || fs.statSync(marker).mtimeMs < fs.statSync(lock).mtimeMs) {
    console.log('› Installing packages (npm ci)');
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir && fs.existsSync(candidate)) return candidate;
  }
  return null;
}

/** Chromium from CHROMIUM_PATH or PATH; on Debian as root it is installed when missing. */
function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && fs.existsSync(configured)) return configured;
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && fs.existsSync('/etc/debian_version') && onPath('apt-get')) {
    console.log('› Installing Chromium from Debian packages');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  console.error(
    'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

const STAMP = path.join(root, 'dist', '.build-stamp');

/** Exports the web build into dist/, stamped with what it was made from. */
function exportWeb() {
  console.log('› Exporting the web build');
  fs.rmSync(STAMP, { force: true });
  // --clear: the seal key is inlined at build time, and a cached transform would keep an old one.
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear']);
  preloadFonts(path.join(root, 'dist'));
  fs.writeFileSync(STAMP, `${buildDigest()}\n`);
}

// What the web build is made from: sources, settings files and the lock file. Tests are left out,
// and so is the document reader's engine, which the export itself writes from installed packages.
const BUILD_INPUTS = [
  'src',
  'assets',
  'plugins',
  'public',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'metro',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/common.js',
  'scripts/pdf_engine.js',
  'scripts/preload_fonts.js',
  'scripts/release_site.cjs',
  'demo-platform/keys.cjs',
];
const NOT_INPUTS = new Set(['__tests__', 'pdf-engine', '.DS_Store']);

function addFiles(hash, relative) {
  const full = path.join(root, relative);
  if (!fs.existsSync(full)) return;
  const stat = fs.statSync(full);
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(full).sort()) {
      if (!NOT_INPUTS.has(name)) addFiles(hash, path.join(relative, name));
    }
    return;
  }
  hash.update(`${relative.split(path.sep).join('/')}\0`);
  hash.update(fs.readFileSync(full));
  hash.update('\0');
}

/** A digest of everything the web build is made from, build settings (and the demo's seal key) included. */
function buildDigest() {
  const hash = crypto.createHash('sha256');
  for (const input of BUILD_INPUTS) addFiles(hash, input);
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
  hash.update(settings.join('\n'));
  if (!process.env.EXPO_PUBLIC_QUILLMOOR_SEAL_KEY) {
    const { ensureDemoKeys } = require('../demo-platform/keys.cjs');
    hash.update(`demo key ${ensureDemoKeys().publicKeyBase64}`);
  }
  return hash.digest('hex');
}

/** Exports the web build only when its inputs changed since the last export into dist/. */
function exportWebIfChanged() {
  const digest = buildDigest();
  const current =
    fs.existsSync(path.join(root, 'dist', 'index.html')) &&
    fs.existsSync(STAMP) &&
    fs.readFileSync(STAMP, 'utf8').trim() === digest;
  if (current) {
    console.log('› The web build is current: no export needed');
    return;
  }
  console.log('› The web build is missing or older than its sources, lock file or build settings');
  exportWeb();
}

module.exports = { root, env, run, ensureInstalled, ensureChromium, exportWeb, exportWebIfChanged };
