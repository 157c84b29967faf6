// The device's encrypted export files: a JSON payload sealed with AES-256-GCM
// under a key derived from the export password with scrypt. Only the device
// reads them back; a wrong password or a changed byte fails the tag check.

import { createCipheriv, createDecipheriv, randomBytes, scryptSync } from 'node:crypto';

const MAGIC = Buffer.from('QX7X1');
const SALT_BYTES = 16;
const IV_BYTES = 12;
const TAG_BYTES = 16;

const keyFor = (password: string, salt: Buffer): Buffer => scryptSync(password, salt, 32);

export function sealExport(payload: unknown, password: string): Buffer {
  const salt = randomBytes(SALT_BYTES);
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', keyFor(password, salt), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(payload), 'utf8'), cipher.final()]);
  return Buffer.concat([MAGIC, salt, iv, cipher.getAuthTag(), body]);
}

export type Opened = { ok: true; payload: unknown } | { ok: false; reason: 'not-an-export' | 'wrong-password' };

export function openExport(file: Uint8Array, password: string): Opened {
  const bytes = Buffer.from(file);
  const header = MAGIC.length + SALT_BYTES + IV_BYTES + TAG_BYTES;
  if (bytes.length <= header || !bytes.subarray(0, MAGIC.length).equals(MAGIC)) {
    return { ok: false, reason: 'not-an-export' };
  }
  let offset = MAGIC.length;
  const take = (count: number) => bytes.subarray(offset, (offset += count));
  const salt = take(SALT_BYTES);
  const iv = take(IV_BYTES);
  const tag = take(TAG_BYTES);
  const decipher = createDecipheriv('aes-256-gcm', keyFor(password, salt), iv);
  decipher.setAuthTag(tag);
  let text: string;
  try {
    text = Buffer.concat([decipher.update(bytes.subarray(header)), decipher.final()]).toString('utf8');
  } catch {
    return { ok: false, reason: 'wrong-password' };
  }
  try {
    return { ok: true, payload: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, reason: 'not-an-export' };
  }
}
