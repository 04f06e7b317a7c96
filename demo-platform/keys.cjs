// The demo platform's RSA key pair, made on first use into a git-ignored
// folder and reused, so the app build and the server agree on the key.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const KEY_DIR = process.env.QUILLMOOR_DEMO_KEYS || path.join(__dirname, '.keys');

function ensureDemoKeys(dir = KEY_DIR) {
  const privateFile = path.join(dir, 'private.pem');
  const publicFile = path.join(dir, 'public.der.b64');
  if (!fs.existsSync(privateFile) || !fs.existsSync(publicFile)) {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', {
      modulusLength: 3072,
      publicExponent: 65537,
    });
    fs.writeFileSync(privateFile, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
    fs.writeFileSync(publicFile, publicKey.export({ type: 'spki', format: 'der' }).toString('base64'));
  }
  return {
    privateKeyPem: fs.readFileSync(privateFile, 'utf8'),
    publicKeyBase64: fs.readFileSync(publicFile, 'utf8').trim(),
  };
}

module.exports = { ensureDemoKeys, KEY_DIR };
