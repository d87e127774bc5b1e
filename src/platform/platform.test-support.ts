/** Every value held in IndexedDB and localStorage, as text (bytes decoded as UTF-8). */
export async function dumpStorage(): Promise<string> {
  // Collects names and values in one flat list, so a caller can search the joined text for a
  // secret in either place.
  const parts: string[] = [];
  // Recurses through arrays and objects, keeping property names too: { name: 'a', data: bytes }
  // adds "name", "a", "data" and the decoded bytes. Binary views are tested before plain objects,
  // else their bytes would be listed one by one as numbers.
  const walk = (v: unknown): void => {
    if (v === null || v === undefined) return;
    if (typeof v === 'string') parts.push(v);
    else if (typeof v === 'number' || typeof v === 'boolean') parts.push(String(v));
    else if (ArrayBuffer.isView(v)) parts.push(new TextDecoder().decode(v as Uint8Array));
    else if (v instanceof ArrayBuffer) parts.push(new TextDecoder().decode(new Uint8Array(v)));
    else if (Array.isArray(v)) v.forEach(walk);
    else if (typeof v === 'object') Object.entries(v).forEach(([k, x]) => (parts.push(k), walk(x)));
  };
  for (const info of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(info.name!);
      // Without a version the database opens at its current one, so no upgrade runs.
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    for (const store of Array.from(db.objectStoreNames)) {
      const rows = await new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction(store, 'readonly').objectStore(store).getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      walk(rows);
    }
    // A connection left open would block a later deletion or upgrade of this database.
    db.close();
  }
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    parts.push(key, localStorage.getItem(key) ?? '');
  }
  return parts.join('\n');
}
