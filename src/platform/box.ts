import { createAtom, type IAtom } from 'mobx';
import { Database, request } from './idb';
import { secureStore } from './secure_store';
import { writeQueue } from './write_queue';

/** Writes a record as (index, value) pairs and reads it back. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  write(obj: T): Array<[number, unknown]>;
  read(fields: ReadonlyMap<number, unknown>): T;
}

/** A stored record that cannot be read back. */
export class BoxReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxReadError';
  }
}

/** The field at `index`; a missing (or null) field fails the read. */
export function requireField<V>(fields: ReadonlyMap<number, unknown>, index: number): V {
  const value = fields.get(index);
  if (value === undefined || value === null) throw new BoxReadError(`missing required field ${index}`);
  return value as V;
}

export type BoxKey = number | string;

export interface BoxOptions {
  encrypted?: boolean;
  /** Type id of the box's records; falls back to what `describe` gave for the name. */
  typeId?: number;
}

/** The persisted form of a record. */
interface EncodedRecord {
  typeId: number;
  count: number;
  fields: Array<[number, unknown]>;
}

interface Row {
  key: BoxKey;
  seq: number;
  typeId?: number;
  count?: number;
  fields?: Array<[number, unknown]>;
  /** Encrypted boxes: the encoded record, encrypted. */
  data?: Uint8Array;
}

const DB_PREFIX = 'box/';
const RECORDS = 'records';

/** A box's database: one store of rows keyed by `key`, indexed by `seq`. */
class BoxDb extends Database {
  constructor(name: string) {
    super(DB_PREFIX + name, { [RECORDS]: { keyPath: 'key', indexes: ['seq'] } });
  }

  write(body: (records: IDBObjectStore) => void): Promise<void> {
    return this.transaction(RECORDS, 'readwrite', (tx) => body(tx.objectStore(RECORDS)));
  }

  /** Every row, in the order of `seq`. */
  async rows(): Promise<Row[]> {
    const db = await this.connect();
    if (this.created) return [];
    const index = db.transaction(RECORDS, 'readonly').objectStore(RECORDS).index('seq');
    return request(index.getAll() as IDBRequest<Row[]>);
  }
}

/** Deep plain copy of a field value, so that reactive proxies and class instances store cleanly. */
function plain(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date || ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value;
  if (Array.isArray(value)) return value.map(plain);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = plain(v);
  return out;
}

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

/** A named box: a synchronous in-memory copy, persisted to IndexedDB. */
export class Box<T> {
  private readonly entries = new Map<BoxKey, T>();
  private readonly keysByObj = new Map<T, BoxKey>();
  private readonly seqs = new Map<BoxKey, number>();
  private nextSeq = 0;
  private nextKey = 0;
  /** Runs writes one after another; each promise settles when its own write is persisted. */
  private readonly persist = writeQueue();
  /** Observed by every read of the records, changed by every write: an observer follows the contents. */
  private readonly contents: IAtom = createAtom('box');
  private revisionCount = 0;

  /** @internal made by the box store */
  constructor(
    readonly name: string,
    private readonly db: BoxDb,
    private readonly store: BoxStore,
    private readonly typeId: number | undefined,
    readonly encrypted: boolean,
  ) {}

  /** Counts the writes to the in-memory copy; reading it makes an observer follow every write. */
  get revision(): number {
    this.contents.reportObserved();
    return this.revisionCount;
  }

  get values(): readonly T[] {
    this.contents.reportObserved();
    return [...this.entries.values()];
  }

  get keys(): readonly BoxKey[] {
    this.contents.reportObserved();
    return [...this.entries.keys()];
  }

  get length(): number {
    this.contents.reportObserved();
    return this.entries.size;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get(key: BoxKey): T | undefined {
    this.contents.reportObserved();
    return this.entries.get(key);
  }

  keyOf(obj: T): BoxKey | undefined {
    this.contents.reportObserved();
    return this.keysByObj.get(obj);
  }

  /** A write changed the in-memory copy. */
  private bump(): void {
    this.revisionCount++;
    this.contents.reportChanged();
  }

  add(value: T): Promise<number> {
    const key = this.nextKey;
    return this.put(key, value).then(() => key);
  }

  addAll(values: readonly T[]): Promise<number[]> {
    let encoded: EncodedRecord[];
    try {
      encoded = values.map((v) => this.encode(v));
    } catch (e) {
      return Promise.reject(e);
    }
    const keys: number[] = [];
    const rows = values.map((v, i) => {
      const key = this.nextKey;
      keys.push(key);
      return this.remember(key, v, encoded[i]);
    });
    this.bump();
    return this.persist(async () => {
      const persisted = await Promise.all(rows);
      await this.db.write((records) => persisted.forEach((row) => records.put(row)));
    }).then(() => keys);
  }

  put(key: BoxKey, value: T): Promise<void> {
    let encoded: EncodedRecord;
    try {
      encoded = this.encode(value);
    } catch (e) {
      return Promise.reject(e);
    }
    const row = this.remember(key, value, encoded);
    this.bump();
    return this.persist(async () => {
      const persisted = await row;
      await this.db.write((records) => records.put(persisted));
    });
  }

  delete(key: BoxKey): Promise<void> {
    this.forget(key);
    this.bump();
    return this.persist(() => this.db.write((records) => records.delete(key)));
  }

  clear(): Promise<void> {
    this.forgetAll();
    this.bump();
    return this.persist(() => this.db.write((records) => records.clear()));
  }

  /** Rewrites a stored object in place. */
  save(obj: T): Promise<void> {
    const key = this.keysByObj.get(obj);
    if (key === undefined) return Promise.reject(new Error(`object is not in box ${this.name}`));
    return this.put(key, obj);
  }

  /** Empties the box and adds `values`, persisted as one unit. */
  replaceAll(values: readonly T[]): Promise<void> {
    let encoded: EncodedRecord[];
    try {
      encoded = values.map((v) => this.encode(v));
    } catch (e) {
      return Promise.reject(e);
    }
    this.forgetAll();
    const pending = Promise.all(values.map((v, i) => this.remember(this.nextKey, v, encoded[i])));
    this.bump();
    return this.persist(async () => {
      // encrypted rows are made before the transaction: it must not wait on anything else
      const rows = await pending;
      await this.db.write((records) => {
        records.clear();
        rows.forEach((row) => records.put(row));
      });
    });
  }

  /** Loads the persisted records in their order; unreadable ones are dropped from storage. */
  async load(): Promise<void> {
    const rows = await this.db.rows();
    const dropped: BoxKey[] = [];
    for (const row of rows) {
      this.nextSeq = Math.max(this.nextSeq, row.seq + 1);
      if (typeof row.key === 'number') this.nextKey = Math.max(this.nextKey, row.key + 1);
      try {
        const rec = this.encrypted ? await this.decryptRecord(row) : (row as EncodedRecord);
        const adapter = this.store.adapterFor(rec.typeId);
        // records of a type whose adapter is not registered yet stay stored, unread
        if (!adapter) continue;
        if (!Array.isArray(rec.fields) || rec.fields.length < rec.count) {
          throw new BoxReadError('record ended early');
        }
        const value = adapter.read(new Map(rec.fields.slice(0, rec.count))) as T;
        this.entries.set(row.key, value);
        this.keysByObj.set(value, row.key);
        this.seqs.set(row.key, row.seq);
      } catch (e) {
        console.debug(`box ${this.name}: dropping unreadable record ${String(row.key)}`, e);
        dropped.push(row.key);
      }
    }
    this.bump();
    if (dropped.length > 0) await this.db.write((records) => dropped.forEach((key) => records.delete(key)));
  }

  /** Updates the in-memory copy at once and returns the row to persist. */
  private remember(key: BoxKey, value: T, rec: EncodedRecord): Promise<Row> {
    const old = this.entries.get(key);
    if (old !== undefined && old !== value) this.keysByObj.delete(old);
    let seq = this.seqs.get(key);
    if (seq === undefined) {
      seq = this.nextSeq++;
      this.seqs.set(key, seq);
    }
    this.entries.set(key, value);
    this.keysByObj.set(value, key);
    if (typeof key === 'number' && key >= this.nextKey) this.nextKey = key + 1;
    return this.encrypted ? this.encryptRow(key, seq, rec) : Promise.resolve({ key, seq, ...rec });
  }

  private forget(key: BoxKey): void {
    const old = this.entries.get(key);
    if (old !== undefined) this.keysByObj.delete(old);
    this.entries.delete(key);
    this.seqs.delete(key);
  }

  private forgetAll(): void {
    this.entries.clear();
    this.keysByObj.clear();
    this.seqs.clear();
  }

  /** Encoded at the write, so later changes to the object do not leak into it. */
  private encode(value: T): EncodedRecord {
    const adapter = this.typeId === undefined ? undefined : this.store.adapterFor(this.typeId);
    if (!adapter) throw new Error(`no adapter registered for box ${this.name}`);
    const fields = adapter.write(value).map(([i, v]) => [i, plain(v)] as [number, unknown]);
    return { typeId: adapter.typeId, count: fields.length, fields };
  }

  private async encryptRow(key: BoxKey, seq: number, rec: EncodedRecord): Promise<Row> {
    const data = await secureStore.encrypt(textEncoder.encode(JSON.stringify(rec)));
    return { key, seq, data };
  }

  private async decryptRecord(row: Row): Promise<EncodedRecord> {
    if (!row.data) throw new BoxReadError('encrypted record without data');
    const bytes = await secureStore.decrypt(new Uint8Array(row.data));
    return JSON.parse(textDecoder.decode(bytes)) as EncodedRecord;
  }

  /** @internal */
  close(): void {
    this.db.close();
  }
}

/** The typed boxes of the app, each one IndexedDB database with one table. */
export class BoxStore {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  private readonly described = new Map<string, BoxOptions>();
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private ready: Promise<void> | undefined;
  /** Observed by the look-ups of open boxes, changed when a box opens or the boxes close. */
  private readonly opened: IAtom = createAtom('boxes');

  /** Checks that IndexedDB is there; rejects when it is not. A store that refuses to open a database
   * (private modes may) fails the first box's opening. */
  init(): Promise<void> {
    this.ready ??= (async () => {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
      performance.mark('start:boxStore');
    })().catch((e: unknown) => {
      this.ready = undefined;
      throw e;
    });
    return this.ready;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  }

  adapterFor(typeId: number): TypeAdapter<unknown> | undefined {
    return this.adapters.get(typeId);
  }

  /** Declares a box's record type and encryption, used when it is opened without them. */
  describe(name: string, options: BoxOptions): void {
    this.described.set(name, options);
  }

  open<T>(name: string, options: BoxOptions = {}): Promise<Box<T>> {
    const open = this.boxes.get(name);
    if (open) return Promise.resolve(open as Box<T>);
    let pending = this.opening.get(name);
    if (!pending) {
      const opts = { ...this.described.get(name), ...options };
      pending = this.doOpen(name, opts);
      this.opening.set(name, pending);
      pending.then(
        () => this.opening.delete(name),
        () => this.opening.delete(name),
      );
    }
    return pending as Promise<Box<T>>;
  }

  isOpen(name: string): boolean {
    this.opened.reportObserved();
    return this.boxes.has(name);
  }

  box<T>(name: string): Box<T> {
    this.opened.reportObserved();
    const box = this.boxes.get(name);
    if (!box) throw new Error(`box ${name} is not open`);
    return box as Box<T>;
  }

  /** Closes every box; their records stay persisted. */
  closeAll(): void {
    for (const box of this.boxes.values()) box.close();
    this.boxes.clear();
    this.opened.reportChanged();
  }

  private async doOpen(name: string, opts: BoxOptions): Promise<Box<unknown>> {
    await this.init();
    const encrypted = opts.encrypted === true;
    if (encrypted) await secureStore.init();
    const db = new BoxDb(name);
    await db.connect();
    const box = new Box<unknown>(name, db, this, opts.typeId, encrypted);
    try {
      await box.load();
    } catch (e) {
      db.close();
      throw e;
    }
    this.boxes.set(name, box);
    this.opened.reportChanged();
    performance.mark(`start:box:${name}`);
    return box;
  }
}

export const boxStore = new BoxStore();
