// Build settings default to the bundled demo platform: its public key is made
// on first use (git-ignored) and inlined here when no key is configured.
const { ensureDemoKeys } = require('./demo-platform/keys.cjs');
const { withPushServices } = require('./plugins/push_services.cjs');
const { checkReleaseSite } = require('./scripts/release_site.cjs');

module.exports = ({ config }) => {
  checkReleaseSite();
  if (!process.env.EXPO_PUBLIC_QUILLMOOR_SEAL_KEY) {
    process.env.EXPO_PUBLIC_QUILLMOOR_SEAL_KEY = ensureDemoKeys().publicKeyBase64;
  }
  return withPushServices(config, process.env, __dirname);
};
