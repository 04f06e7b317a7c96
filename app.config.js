// Build settings default to the bundled demo platform: its public key is made
// on first use (git-ignored) and inlined here when no key is configured.
const fs = require('node:fs');
const path = require('node:path');

const { ensureDemoKeys } = require('./demo-platform/keys.cjs');
const { withPushServices } = require('./plugins/push_services.cjs');
const { checkReleaseSite } = require('./scripts/release_site.cjs');

module.exports = ({ config }) => {
  checkReleaseSite();
  // The document reader's engine is built from the sources; a bare copy of the
  // config (the Android project check) has none and bundles nothing.
  const engine = path.join(__dirname, 'scripts', 'pdf_engine.js');
  if (fs.existsSync(engine)) require(engine).ensurePdfEngine();
  if (!process.env.EXPO_PUBLIC_QUILLMOOR_SEAL_KEY) {
    process.env.EXPO_PUBLIC_QUILLMOOR_SEAL_KEY = ensureDemoKeys().publicKeyBase64;
  }
  // A build for the local demo platform (no site set) plays hosted videos from
  // the demo's stand-in for the video service; a build for a real site keeps
  // the service's own addresses.
  if (!process.env.EXPO_PUBLIC_QUILLMOOR_SITE) {
    for (const name of ['SCRIPT', 'PLAYER', 'THUMBNAIL']) {
      const key = `EXPO_PUBLIC_QUILLMOOR_VIDEO_${name}_HOST`;
      if (!process.env[key]) process.env[key] = '/video-service';
    }
  }
  return withPushServices(config, process.env, __dirname);
};
