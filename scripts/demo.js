// `npm run demo`: the web build against the bundled demo platform.
const { ensureInstalled, exportWeb, run } = require('./common');

ensureInstalled();
exportWeb();
const port = process.env.QUILLMOOR_DEMO_PORT ?? '8787';
run('npx', ['tsx', 'demo-platform/src/main.ts', '--port', port, '--dist', 'dist']);
