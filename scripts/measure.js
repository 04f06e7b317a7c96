// `npm run measure`: this app beside a bare Expo Router app built from
// measure/bare-app with the same node_modules: bundle sizes and the web cold
// start to the first screen's text in headless Chromium.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { ensureChromium, root, run } = require('./common');
const { preloadFonts } = require('./preload_fonts');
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
async function serve(distDir, port) {
  const server = spawn(
    'npx',
    ['tsx', 'demo-platform/src/main.ts', '--port', String(port), '--dist', distDir, '--quiet'],
    { cwd: root, stdio: 'ignore', detached: true, env: { ...process.env, EXPO_NO_TELEMETRY: '1' } },
  );
  const url = `http://127.0.0.1:${port}/`;
  await waitForServer(url, Date.now() + 60_000);
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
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
  try {
    for (const [i, app] of apps.entries()) {
      const android = androidBundleBytes(exportApp(app, 'android'));
      const webDir = exportApp(app, 'web');
      servers.push(await serve(webDir, port + i));
      results.push({ app, android, web: webBundleBytes(webDir), fonts: webFonts(webDir), times: [] });
    }
    // The apps take turns, so a busy moment of the machine falls on both alike.
    for (let round = -1; round < runs; round += 1) {
      for (const [i, r] of results.entries()) {
        const { ms, js } = await coldStart(browser, servers[i].url, r.app.text);
        r.firstScreenJs = js;
        if (round >= 0) r.times.push(ms); // the first round only warms the servers
      }
    }
    for (const r of results) r.start = median(r.times);
  } finally {
    await browser.close();
    for (const server of servers) await server.stop();
  }

  const [bare, self] = results;
  const ratio = (a, b) => `${(b / a).toFixed(2)}×`;
  const rows = [
    ['Android Hermes bundle', mb(bare.android), mb(self.android), ratio(bare.android, self.android)],
    [
      'web JS named in the page',
      mb(bare.web.start),
      mb(self.web.start),
      ratio(bare.web.start, self.web.start),
    ],
    [
      'web JS loaded for the first screen',
      mb(bare.firstScreenJs),
      mb(self.firstScreenJs),
      ratio(bare.firstScreenJs, self.firstScreenJs),
    ],
    ['web JS in all', mb(bare.web.total), mb(self.web.total), ratio(bare.web.total, self.web.total)],
    [
      'web font files (preloaded)',
      `${bare.fonts.count} (${bare.fonts.preloaded})`,
      `${self.fonts.count}, ${mb(self.fonts.bytes)} (${self.fonts.preloaded})`,
      '',
    ],
    [
      `web cold start to the first text (median of ${runs}, CPU ${cpuSlowdown}× slower)`,
      `${(bare.start / 1000).toFixed(2)} s`,
      `${(self.start / 1000).toFixed(2)} s`,
      ratio(bare.start, self.start),
    ],
  ];
  console.log('\n| | bare app | this app | ratio |\n|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  for (const r of results) {
    console.log(`\n${r.app.name} cold starts (ms): ${r.times.map((t) => Math.round(t)).join(', ')}`);
  }
  fs.writeFileSync(path.join(out, 'results.json'), JSON.stringify(results, null, 2));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
