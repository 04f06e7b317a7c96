import crypto from 'node:crypto';

/** Unwraps the app's answer key from its `X-Quillmoor-Seal` header; null when it cannot. */
export function unwrapAnswerKey(header: string | undefined, privateKeyPem: string): Buffer | null {
  if (!header) return null;
  try {
    const key = crypto.privateDecrypt(
      { key: privateKeyPem, padding: crypto.constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
      Buffer.from(header, 'base64'),
    );
    return key.length === 32 ? key : null;
  } catch {
    return null;
  }
}

/** AES-256-GCM: nonce, ciphertext and tag, as Base64 under "sealed". */
export function sealJson(value: unknown, key: Buffer): { sealed: string } {
  const nonce = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', key, nonce);
  const body = Buffer.concat([cipher.update(JSON.stringify(value), 'utf8'), cipher.final()]);
  return { sealed: Buffer.concat([nonce, body, cipher.getAuthTag()]).toString('base64') };
}

export function openSealed(sealed: string, key: Buffer): unknown {
  const bytes = Buffer.from(sealed, 'base64');
  const decipher = crypto.createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
  decipher.setAuthTag(bytes.subarray(bytes.length - 16));
  const plain = Buffer.concat([decipher.update(bytes.subarray(12, bytes.length - 16)), decipher.final()]);
  return JSON.parse(plain.toString('utf8'));
}

/** The other side of the exchange: wraps a key under a public key, as the app does. */
export function wrapAnswerKey(key: Buffer, publicKeyBase64: string): string {
  const publicKey = crypto.createPublicKey({
    key: Buffer.from(publicKeyBase64, 'base64'),
    format: 'der',
    type: 'spki',
  });
  return crypto
    .publicEncrypt(
      { key: publicKey, padding: crypto.constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
      key,
    )
    .toString('base64');
}
