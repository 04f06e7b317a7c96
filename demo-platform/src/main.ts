import path from 'node:path';

import { DEMO_PASSWORD } from './data/accounts';
import { startDemoPlatform } from './server';

function flag(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main() {
  const platform = await startDemoPlatform({
    port: Number(flag('port') ?? process.env.QUILLMOOR_DEMO_PORT ?? 8787),
    dist: path.resolve(flag('dist') ?? 'dist'),
    controls: process.argv.includes('--controls'),
    quiet: process.argv.includes('--quiet'),
  });
  console.log(`Quillmoor demo platform on ${platform.url}`);
  console.log(`  open ${platform.url}/ in a browser`);
  console.log(
    `  sign in as student@quillmoor.test (with courses) or newcomer@quillmoor.test, password ${DEMO_PASSWORD}`,
  );
  const stop = () => {
    void platform.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
