import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import type { SqlResult, SqlStatement } from '../../src/platform/sqlStorage';

/** The built database worker, e.g. "assets/sqliteWorker-abc123.js". */
function workerAsset(distDir: string): string {
  const name = readdirSync(join(distDir, 'assets')).find((file) => /^sqliteWorker-.*\.js$/.test(file));
  if (!name) throw new Error('the build holds no database worker');
  return `assets/${name}`;
}

/**
 * A page on the app's origin that runs none of the app: it reads and writes
 * what the app keeps there (its database, its stored sign-in) while no page of
 * the app holds them.
 */
export async function onAppOrigin(context: BrowserContext, appUrl: string, distDir: string) {
  const asset = workerAsset(distDir);
  const page = await context.newPage();
  await page.goto(new URL(asset, appUrl).href);
  return {
    /** Runs one transaction on the app's database through the app's own worker, then lets the database go. */
    sql: (statements: SqlStatement[]): Promise<SqlResult[]> =>
      page.evaluate(
        async ({ url, statements }) => {
          const worker = new Worker(url, { type: 'module' });
          let id = 0;
          const call = (message: object) =>
            new Promise<SqlResult[]>((resolve, reject) => {
              worker.onmessage = (event) => (event.data.ok ? resolve(event.data.results) : reject(new Error(event.data.message)));
              worker.postMessage({ ...message, id: ++id, name: 'wavelark' });
            });
          try {
            await call({ kind: 'open' });
            return await call({ kind: 'transaction', statements });
          } finally {
            worker.terminate();
          }
        },
        { url: `/${asset}`, statements },
      ),
    /** Stores a signed-in user as the settings screen does: the name as JSON text, the password sealed. */
    signIn: (username: string, password: string): Promise<void> =>
      page.evaluate(
        async ({ username, password }) => {
          localStorage.setItem('username', JSON.stringify(username));
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            const request = indexedDB.open('wavelark-credentials', 1);
            request.onupgradeneeded = () => request.result.createObjectStore('secrets');
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(password));
          await new Promise<void>((resolve, reject) => {
            const tx = db.transaction('secrets', 'readwrite');
            tx.objectStore('secrets').put(key, 'credential-key');
            tx.objectStore('secrets').put({ iv, data }, 'cloud-password');
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          });
          db.close();
        },
        { username, password },
      ),
    /** A value of the app's key-value store; null when missing. */
    getItem: (key: string): Promise<string | null> => page.evaluate((key) => localStorage.getItem(key), key),
    /** Puts a value into the app's key-value store. */
    setItem: (key: string, value: string): Promise<void> => page.evaluate(({ key, value }) => localStorage.setItem(key, value), { key, value }),
    /** Writes a file into the app's file area (the origin-private file system). */
    writeFile: (name: string, text: string): Promise<void> =>
      page.evaluate(
        async ({ name, text }) => {
          const root = await navigator.storage.getDirectory();
          const stream = await (await root.getFileHandle(name, { create: true })).createWritable();
          await stream.write(text);
          await stream.close();
        },
        { name, text },
      ),
    close: () => page.close(),
  };
}
