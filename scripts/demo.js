// `npm run demo`: the web build against the bundled demo platform. The build is
// exported again only when what it is made from changed since the last export.
const { ensureInstalled, exportWebIfChanged, run } = require('./common');

ensureInstalled();
exportWebIfChanged();
const port = process.env.QUILLMOOR_DEMO_PORT ?? '8787';
run('npx', ['tsx', 'demo-platform/src/main.ts', '--port', port, '--dist', 'dist']);
