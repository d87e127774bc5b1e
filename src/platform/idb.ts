// A thin layer over IndexedDB for the box store and the secure store.
//
// The databases keep the layout they have always had: version 10, each store keyed by one field, with
// plain (non-unique) indexes. A database that a later build upgraded opens at the version it has.

export interface StoreSchema {
  keyPath: string;
  indexes?: readonly string[];
  /** Rows written into the store when the database is first made. */
  initial?: () => readonly unknown[];
}

export type Schema = Readonly<Record<string, StoreSchema>>;

const VERSION = 10;

/** Settles with the request's result, or rejects with its error. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function createMissing(db: IDBDatabase, tx: IDBTransaction, schema: Schema, created: boolean): void {
  for (const [name, def] of Object.entries(schema)) {
    const store = db.objectStoreNames.contains(name)
      ? tx.objectStore(name)
      : db.createObjectStore(name, { keyPath: def.keyPath });
    for (const index of def.indexes ?? []) {
      if (!store.indexNames.contains(index)) store.createIndex(index, index);
    }
    if (created) for (const row of def.initial?.() ?? []) store.add(row);
  }
}

function openAt(
  name: string,
  schema: Schema,
  version: number | undefined,
): Promise<{ db: IDBDatabase; created: boolean }> {
  return new Promise((resolve, reject) => {
    const req = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    let created = false;
    req.onupgradeneeded = (e) => {
      created = e.oldVersion === 0;
      createMissing(req.result, req.transaction!, schema, created);
    };
    req.onsuccess = () => resolve({ db: req.result, created });
    req.onerror = () => reject(req.error ?? new Error(`database ${name} could not be opened`));
  });
}

/**
 * One database's connection. It is opened at the first use and again after another page asked to
 * upgrade or delete the database (the connection then closes so as not to block it).
 */
export class Database {
  private connection: Promise<IDBDatabase> | undefined;
  private open: IDBDatabase | undefined;
  /** Whether the last connection made the database, so that it holds only the initial rows. */
  created = false;

  constructor(
    readonly name: string,
    private readonly schema: Schema,
  ) {}

  /** Opens the database, creating its stores at the first run. */
  connect(): Promise<IDBDatabase> {
    this.connection ??= this.doConnect().catch((e: unknown) => {
      this.connection = undefined;
      throw e;
    });
    return this.connection;
  }

  /** Runs `body` in one transaction; settles when the transaction has completed. */
  async transaction<T>(
    stores: string | string[],
    mode: IDBTransactionMode,
    body: (tx: IDBTransaction) => T,
  ): Promise<T> {
    const db = await this.connect();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(stores, mode);
      let result: T;
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      try {
        result = body(tx);
      } catch (e) {
        tx.abort();
        reject(e);
      }
    });
  }

  close(): void {
    this.open?.close();
    this.open = undefined;
    this.connection = undefined;
  }

  private async doConnect(): Promise<IDBDatabase> {
    let opened: { db: IDBDatabase; created: boolean };
    try {
      opened = await openAt(this.name, this.schema, VERSION);
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'VersionError')) throw e;
      opened = await openAt(this.name, this.schema, undefined);
    }
    const db = opened.db;
    this.created = opened.created;
    for (const store of Object.keys(this.schema)) {
      if (!db.objectStoreNames.contains(store)) {
        db.close();
        throw new Error(`database ${this.name} has no store ${store}`);
      }
    }
    db.onversionchange = () => {
      if (this.open === db) this.close();
      else db.close();
    };
    // closed by the browser (storage cleared, for one): the next use opens it again
    db.onclose = () => {
      if (this.open === db) this.close();
    };
    this.open = db;
    return db;
  }
}
