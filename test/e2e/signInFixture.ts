import type { Page } from 'playwright-core';

/**
 * Leaves the app signed in as a successful sign-in would: the user name as JSON
 * in the key-value store, the password sealed in the credential store under a
 * key that cannot be exported. Takes effect at the next start of the page.
 */
export async function storeSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.evaluate(
    async ({ username, password }) => {
      localStorage.setItem('username', JSON.stringify(username));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('wavelark-credentials', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('secrets');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('no credential store'));
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(password));
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction('secrets', 'readwrite');
        transaction.objectStore('secrets').put(key, 'credential-key');
        transaction.objectStore('secrets').put({ iv, data }, 'cloud-password');
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error ?? new Error('credential not stored'));
      });
      db.close();
    },
    { username, password },
  );
}
