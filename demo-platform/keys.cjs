// The demo platform's RSA key pair, made on first use into a git-ignored
// folder and reused, so the app build and the server agree on the key.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const KEY_DIR = process.env.QUILLMOOR_DEMO_KEYS || path.join(__dirname, '.keys');

function readPair(file) {
  const pair = JSON.parse(fs.readFileSync(file, 'utf8'));
  return { privateKeyPem: pair.privateKeyPem, publicKeyBase64: pair.publicKeyBase64 };
}

function ensureDemoKeys(dir = KEY_DIR) {
  const file = path.join(dir, 'demo-key-pair.json');
  if (fs.existsSync(file)) return readPair(file);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', {
    modulusLength: 3072,
    publicExponent: 65537,
  });
  const pair = {
    privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }),
    publicKeyBase64: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
  };
  // Several processes may start at once (test workers, the build): the pair is
  // written whole under a temporary name and linked into place only if no other
  // process got there first, so every reader sees one and the same pair.
  const temp = path.join(dir, `.pair-${process.pid}-${crypto.randomUUID()}.json`);
  fs.writeFileSync(temp, JSON.stringify(pair), { mode: 0o600 });
  try {
    fs.linkSync(temp, file);
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
  } finally {
    fs.rmSync(temp, { force: true });
  }
  return readPair(file);
}

module.exports = { ensureDemoKeys, KEY_DIR };
