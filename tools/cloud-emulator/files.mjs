/** The two files the cloud serves: real bytes, the same for the same settings. */
import { createHash } from 'node:crypto';

/**
 * A speed-test engine settings file; its content is the engine's business and
 * opaque to the app, so any stable text serves.
 * @param {string} account
 */
export function settingsFile(account) {
  const lines = [
    '# speed-test engine settings',
    `account=${account}`,
    'server.selection=auto',
    'server.count=3',
    'test.download.threads=8',
    'test.upload.threads=4',
    'test.duration.seconds=10',
    'report.units=kbps',
    '',
  ];
  return Buffer.from(lines.join('\n'), 'utf8');
}

/**
 * A firmware image of `size` bytes: a short readable header, then bytes drawn
 * from the seed, so every byte value turns up.
 * @param {{ model: number, version: string, size: number, seed: number }} image
 */
export function firmwareImage({ model, version, size, seed }) {
  const image = Buffer.alloc(Math.max(0, size));
  const header = Buffer.from(`KV41 model ${model} firmware ${version}\n`, 'utf8');
  header.copy(image, 0, 0, Math.min(header.length, image.length));
  let x = (seed >>> 0) || 0x9e3779b9;
  for (let i = header.length; i < image.length; i++) {
    // xorshift32
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    image[i] = x & 0xff;
  }
  return image;
}

/**
 * @param {Buffer} bytes
 * @param {'sha256' | 'md5'} kind
 */
export function hashOf(bytes, kind) {
  return createHash(kind).update(bytes).digest('hex');
}
