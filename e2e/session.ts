import type { Page } from '@playwright/test';

// The stored copies of what the user has seen live in localStorage, one key each.
const storedCopyPrefix = 'stored_copy:';

/** What is left of a session: its keys in localStorage and the secure store's IndexedDB. */
export function sessionLeft(page: Page): Promise<string[]> {
  return page.evaluate(async (prefix) => {
    const local = Object.keys(localStorage).filter(
      (key) => key.startsWith('user') || key.startsWith(prefix),
    );
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('viren-secure');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const secure = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const reading = db.transaction('values').objectStore('values').getAllKeys();
      reading.onsuccess = () => resolve(reading.result);
      reading.onerror = () => reject(reading.error);
    });
    db.close();
    return [...local, ...secure.map(String)].sort();
  }, storedCopyPrefix);
}
