// Shared steps of the project's scripts: install what is missing, find a browser.
const { execFileSync, spawnSync } = require('node:child_process');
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

/** Exports the web build into dist/. */
function exportWeb() {
  console.log('› Exporting the web build');
  // --clear: the seal key is inlined at build time, and a cached transform would keep an old one.
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear']);
  preloadFonts(path.join(root, 'dist'));
}

module.exports = { root, env, run, ensureInstalled, ensureChromium, exportWeb };
