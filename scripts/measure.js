// `npm run measure`: this app beside a bare Expo Router app built from
// measure/bare-app with the same node_modules: bundle sizes and the web cold
// start to the first screen's text in headless Chromium.
const { execSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { ensureChromium, root, run } = require('./common');
const { preloadFonts } = require('./preload_fonts');
const { tally, tallyTable } = require('./bundle_tally');
const { androidBundleBytes, mb, webBundleBytes, webFonts } = require('./sizes');

const out = path.join(root, '.measure');
const bareRoot = path.join(root, 'measure', 'bare-app');
const runs = Number(process.env.QUILLMOOR_MEASURE_RUNS ?? 7);
const cpuSlowdown = Number(process.env.QUILLMOOR_MEASURE_CPU_SLOWDOWN ?? 4);
const port = Number(process.env.QUILLMOOR_MEASURE_PORT ?? 8797);

const apps = [
  { name: 'bare app', cwd: bareRoot, dir: 'bare', text: 'Bare app' },
  { name: 'this app', cwd: root, dir: 'app', text: 'Welcome' },
];

// --compare REF: an earlier commit of this app as a third column, built from
// a copy inside .measure/ so that it resolves the same node_modules.
const compareAt = process.argv.indexOf('--compare');
if (compareAt > 0) {
  const ref = process.argv[compareAt + 1];
  const dir = path.join(out, 'compare-src');
  // A node_modules folder of its own (packages the commit had and today's
  // install lacks) is kept between runs.
  fs.mkdirSync(dir, { recursive: true });
  for (const name of fs.readdirSync(dir)) {
    if (name !== 'node_modules') fs.rmSync(path.join(dir, name), { recursive: true, force: true });
  }
  execSync(`git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(dir)}`, { cwd: root });
  // The document reader's engine builder reads its package from the copy's own
  // node_modules folder by path, where a plain lookup would find the project's.
  const engine = path.join(dir, 'node_modules', '@embedpdf', 'pdfium');
  if (!fs.existsSync(engine)) {
    fs.mkdirSync(path.dirname(engine), { recursive: true });
    fs.symlinkSync(path.join(root, 'node_modules', '@embedpdf', 'pdfium'), engine, 'dir');
  }
  // The commit's own Metro settings stay, with the bare app's lookup of the project's node_modules.
  const own = path.join(dir, 'metro.config.js');
  if (fs.existsSync(own)) fs.renameSync(own, path.join(dir, 'metro.config.own.js'));
  fs.writeFileSync(
    own,
    [
      "const path = require('node:path');",
      "const config = require('fs').existsSync(path.join(__dirname, 'metro.config.own.js'))",
      "  ? require('./metro.config.own.js')",
      "  : require('expo/metro-config').getDefaultConfig(__dirname);",
      "const projectRoot = path.resolve(__dirname, '../..');",
      'config.watchFolders = [projectRoot];',
      "config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  apps.push({ name: ref, cwd: dir, dir: 'compare', text: 'Welcome' });
}

// --reuse-bare: keep the bare app's last export (it changes only with node_modules).
const reuseBare = process.argv.includes('--reuse-bare');

function exportApp(app, platform) {
  const outputDir = path.join(out, `${app.dir}-${platform}`);
  if (reuseBare && app.dir === 'bare' && fs.existsSync(outputDir)) return outputDir;
  console.log(`› Exporting ${app.name} for ${platform}`);
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'], {
    cwd: app.cwd,
    quiet: true,
  });
  if (platform === 'web') preloadFonts(outputDir);
  return outputDir;
}

/** The per-part tally of an app's Android bundle, from a plain JS export with its source map. */
function androidTally(app) {
  const outputDir = path.join(out, `${app.dir}-android-js`);
  console.log(`› Exporting ${app.name} for android as plain JS with a source map`);
  run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--source-maps',
      '--output-dir',
      outputDir,
      '--clear',
    ],
    { cwd: app.cwd, quiet: true },
  );
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  const totals = new Map();
  let total = 0;
  for (const name of bundles) {
    const map = path.join(dir, `${name}.map`);
    const part = fs.existsSync(map) ? tally(path.join(dir, name), map) : null;
    if (!part) continue;
    total += part.total;
    for (const [key, bytes] of part.totals) totals.set(key, (totals.get(key) ?? 0) + bytes);
  }
  return { total, totals };
}

function waitForServer(url, deadline) {
  return new Promise((resolve, reject) => {
    const attempt = () => {
      http
        .get(url, (res) => {
          res.resume();
          resolve();
        })
        .on('error', () => {
          if (Date.now() > deadline) reject(new Error(`no server at ${url}`));
          else setTimeout(attempt, 200);
        });
    };
    attempt();
  });
}

/** Serves an export from the demo platform, as the browser tests do. */
function answers(url) {
  return new Promise((resolve) => {
    http
      .get(url, (res) => {
        res.resume();
        resolve(true);
      })
      .on('error', () => resolve(false));
  });
}

async function serve(distDir, port) {
  if (await answers(`http://127.0.0.1:${port}/`)) {
    throw new Error(`port ${port} is in use; set QUILLMOOR_MEASURE_PORT to another`);
  }
  const server = spawn(
    'npx',
    ['tsx', 'demo-platform/src/main.ts', '--port', String(port), '--dist', distDir, '--quiet'],
    { cwd: root, stdio: 'ignore', detached: true, env: { ...process.env, EXPO_NO_TELEMETRY: '1' } },
  );
  const url = `http://127.0.0.1:${port}/`;
  const exited = new Promise((resolve, reject) => {
    server.once('exit', () => reject(new Error(`the server for ${distDir} ended (port ${port} in use?)`)));
  });
  await Promise.race([waitForServer(url, Date.now() + 60_000), exited]);
  exited.catch(() => {});
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (server.exitCode != null || server.signalCode != null) return resolve();
        server.once('exit', resolve);
        process.kill(-server.pid, 'SIGTERM');
      }),
  };
}

/** Milliseconds from navigation start to the text being on the page, in a fresh context (empty cache). */
async function coldStart(browser, url, text) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  // A phone's processor, roughly: differences that a desktop hides show.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (wanted) => (document.body?.innerText.includes(wanted) ? performance.now() : false),
    text,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = await handle.jsonValue();
  const js = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime < performance.now())
      .reduce((sum, entry) => sum + entry.decodedBodySize, 0),
  );
  await context.close();
  return { ms, js };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main() {
  const { chromium } = require('@playwright/test');
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
  const results = [];
  const servers = [];
  let parts;
  try {
    // Every export first: a failed one ends the run before any server starts.
    for (const app of apps) {
      const android = androidBundleBytes(exportApp(app, 'android'));
      const webDir = exportApp(app, 'web');
      results.push({ app, android, webDir, web: webBundleBytes(webDir), fonts: webFonts(webDir), times: [] });
    }
    parts = androidTally(apps[1]);
    // QUILLMOOR_MEASURE_ONE_PORT=1: one port for all, each app's server started for its turn
    // (a shared machine where each user keeps to one port).
    const onePort = process.env.QUILLMOOR_MEASURE_ONE_PORT === '1';
    if (!onePort) for (const [i, r] of results.entries()) servers.push(await serve(r.webDir, port + i));
    // The apps take turns, so a busy moment of the machine falls on both alike.
    for (let round = -1; round < runs; round += 1) {
      for (const [i, r] of results.entries()) {
        const server = onePort ? await serve(r.webDir, port) : servers[i];
        try {
          if (onePort) await coldStart(browser, server.url, r.app.text); // warms this server
          const { ms, js } = await coldStart(browser, server.url, r.app.text);
          r.firstScreenJs = js;
          if (round >= 0) r.times.push(ms); // the first round only warms the servers
        } finally {
          if (onePort) await server.stop();
        }
      }
    }
    for (const r of results) r.start = median(r.times);
  } finally {
    await browser.close();
    for (const server of servers) await server.stop();
  }

  const [bare, ...others] = results;
  const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const lines = [
    ['Android Hermes bundle', (r) => r.android, mb],
    ['web JS named in the page', (r) => r.web.start, mb],
    ['web JS loaded for the first screen', (r) => r.firstScreenJs, mb],
    ['web JS in all', (r) => r.web.total, mb],
    [
      'web font files',
      (r) => r.fonts.bytes,
      (bytes, r) => `${r.fonts.count}, ${mb(bytes)}, ${r.fonts.preloaded} preloaded`,
    ],
    [
      `web cold start to the first text (median of ${runs}, CPU ${cpuSlowdown}× slower)`,
      (r) => r.start,
      seconds,
    ],
  ];
  const head = ['', 'bare app', ...others.flatMap((r) => [r.app.name, 'ratio'])];
  console.log(`\n| ${head.join(' | ')} |\n|${head.map(() => '---|').join('')}`);
  for (const [label, value, show] of lines) {
    const cells = [label, show(value(bare), bare)];
    for (const r of others) {
      const base = value(bare);
      cells.push(show(value(r), r), base > 0 ? `${(value(r) / base).toFixed(2)}×` : '');
    }
    console.log(`| ${cells.join(' | ')} |`);
  }
  console.log(`\nThe Android bundle by part (a plain JS export, read from its source map):\n`);
  console.log(tallyTable(parts).join('\n'));
  for (const r of results) {
    console.log(`\n${r.app.name} cold starts (ms): ${r.times.map((t) => Math.round(t)).join(', ')}`);
  }
  fs.writeFileSync(path.join(out, 'results.json'), JSON.stringify(results, null, 2));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
