/*
 * Starts the demo platform from the command line, prints its address and the accounts to sign in
 * with, and runs until a signal closes it.
 */
import path from 'node:path';

import { DEMO_PASSWORD, demoAccounts } from './data/accounts';
import { startDemoPlatform } from './server';

/** What each demo account shows a newcomer. */
const SIGN_INS: Record<number, string> = {
  1: 'a student with courses, bundles, books and payments',
  2: 'a new student who owns nothing yet',
  3: 'an account whose e-mail address is not confirmed',
  9: 'a trainer',
};

/**
 * Returns the argument after the flag: `--port 9000` gives '9000'. An absent flag gives undefined,
 * which lets the port fall back to the environment variable and then to 8787.
 */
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
  console.log(`  open ${platform.url}/ in a browser and sign in with the password ${DEMO_PASSWORD} as:`);
  for (const account of demoAccounts())
    console.log(`    ${account.email.padEnd(26)} ${SIGN_INS[account.id] ?? ''}`);
  // The process exits only once the platform has finished closing.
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
