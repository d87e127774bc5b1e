import { Database, request } from './idb';
import { writeQueue } from './write_queue';

interface KeyRow {
  id: string;
  key: CryptoKey;
}

interface SecretRow {
  name: string;
  data: Uint8Array;
}

const KEYS = 'keys';
const SECRETS = 'secrets';

class SecureDb extends Database {
  /** `fresh` is the key that a database made by this connection starts with. */
  constructor(private readonly fresh: KeyRow) {
    super('secure_store', {
      [KEYS]: { keyPath: 'id', initial: () => [fresh] },
      [SECRETS]: { keyPath: 'name' },
    });
  }

  /** The key and every secret, read in one transaction. */
  async read(id: string): Promise<{ key: KeyRow | undefined; secrets: SecretRow[] }> {
    const db = await this.connect();
    if (this.created) return { key: this.fresh, secrets: [] };
    const tx = db.transaction([KEYS, SECRETS], 'readonly');
    const [key, secrets] = await Promise.all([
      request(tx.objectStore(KEYS).get(id) as IDBRequest<KeyRow | undefined>),
      request(tx.objectStore(SECRETS).getAll() as IDBRequest<SecretRow[]>),
    ]);
    return { key, secrets };
  }

  /** Keeps `row` unless a key with its id is there already; the kept one is returned. */
  async addKey(row: KeyRow): Promise<KeyRow> {
    let kept: KeyRow = row;
    await this.transaction(KEYS, 'readwrite', (tx) => {
      const keys = tx.objectStore(KEYS);
      const existing = keys.get(row.id) as IDBRequest<KeyRow | undefined>;
      existing.onsuccess = () => {
        if (existing.result) kept = existing.result;
        else keys.add(row);
      };
    });
    return kept;
  }

  putSecret(row: SecretRow): Promise<void> {
    return this.transaction(SECRETS, 'readwrite', (tx) => void tx.objectStore(SECRETS).put(row));
  }

  deleteSecret(name: string): Promise<void> {
    return this.transaction(SECRETS, 'readwrite', (tx) => void tx.objectStore(SECRETS).delete(name));
  }
}

const KEY_ID = 'main';

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secrets encrypted with AES-GCM under a non-extractable key that is made once and kept in
 * IndexedDB. Values are decrypted into memory at `init`, so reads are synchronous.
 */
class SecureStore {
  private db: SecureDb | undefined;
  private key: CryptoKey | undefined;
  private values = new Map<string, string>();
  private ready: Promise<void> | undefined;
  private readonly serial = writeQueue();

  init(): Promise<void> {
    this.ready ??= this.load().catch((e: unknown) => {
      this.ready = undefined;
      throw e;
    });
    return this.ready;
  }

  get(name: string): string | undefined {
    return this.values.get(name);
  }

  async set(name: string, value: string): Promise<void> {
    await this.init();
    this.values.set(name, value);
    await this.serial(async () => {
      const data = await this.encryptWith(encoder.encode(value), encoder.encode(name));
      await this.database().putSecret({ name, data });
    });
  }

  async remove(name: string): Promise<void> {
    await this.init();
    this.values.delete(name);
    await this.serial(() => this.database().deleteSecret(name));
  }

  /** iv followed by the ciphertext. */
  async encrypt(bytes: Uint8Array): Promise<Uint8Array> {
    await this.init();
    return this.encryptWith(bytes);
  }

  async decrypt(bytes: Uint8Array): Promise<Uint8Array> {
    await this.init();
    return this.decryptWith(bytes);
  }

  /** Forgets what is in memory; the stored key and secrets stay. */
  close(): void {
    this.db?.close();
    this.db = undefined;
    this.key = undefined;
    this.values = new Map();
    this.ready = undefined;
  }

  private database(): SecureDb {
    if (!this.db) throw new Error('secure store is not initialised');
    return this.db;
  }

  private async load(): Promise<void> {
    if (typeof crypto === 'undefined' || !crypto.subtle) throw new Error('Web Crypto is not available');
    const fresh = { id: KEY_ID, key: await newKey() };
    const db = new SecureDb(fresh);
    let stored: Awaited<ReturnType<SecureDb['read']>>;
    try {
      stored = await db.read(KEY_ID);
    } catch (e) {
      db.close();
      throw e;
    }
    this.db = db;
    // made with the database at the first run; a store that lost its key gets the fresh one, and of
    // two tabs that start at once the first writer wins, so both agree on one key
    const row = stored.key ?? (await db.addKey(fresh));
    this.key = row.key;
    const values = new Map<string, string>();
    for (const secret of stored.secrets) {
      try {
        const plain = await this.decryptWith(new Uint8Array(secret.data), encoder.encode(secret.name));
        values.set(secret.name, decoder.decode(plain));
      } catch {
        // unreadable under this key: treated as not stored
        await db.deleteSecret(secret.name);
      }
    }
    this.values = values;
    performance.mark('start:secureStore');
  }

  private async encryptWith(bytes: Uint8Array, aad?: Uint8Array): Promise<Uint8Array> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const params: AesGcmParams = { name: 'AES-GCM', iv };
    if (aad) params.additionalData = aad as BufferSource;
    const cipher = await crypto.subtle.encrypt(params, this.cryptoKey(), bytes as BufferSource);
    const out = new Uint8Array(IV_BYTES + cipher.byteLength);
    out.set(iv, 0);
    out.set(new Uint8Array(cipher), IV_BYTES);
    return out;
  }

  private async decryptWith(bytes: Uint8Array, aad?: Uint8Array): Promise<Uint8Array> {
    if (bytes.byteLength <= IV_BYTES) throw new Error('ciphertext too short');
    const params: AesGcmParams = { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES) };
    if (aad) params.additionalData = aad as BufferSource;
    const plain = await crypto.subtle.decrypt(params, this.cryptoKey(), bytes.slice(IV_BYTES));
    return new Uint8Array(plain);
  }

  private cryptoKey(): CryptoKey {
    if (!this.key) throw new Error('secure store is not initialised');
    return this.key;
  }
}

export const secureStore = new SecureStore();
