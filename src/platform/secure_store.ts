import Dexie, { type Table } from 'dexie';
import { writeQueue } from './write_queue';

interface KeyRow {
  id: string;
  key: CryptoKey;
}

interface SecretRow {
  name: string;
  data: Uint8Array;
}

class SecureDb extends Dexie {
  keys!: Table<KeyRow, string>;
  secrets!: Table<SecretRow, string>;
  constructor() {
    super('secure_store');
    this.version(1).stores({ keys: 'id', secrets: 'name' });
  }
}

const KEY_ID = 'main';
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
      await this.database().secrets.put({ name, data });
    });
  }

  async remove(name: string): Promise<void> {
    await this.init();
    this.values.delete(name);
    await this.serial(() => this.database().secrets.delete(name));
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
    const db = new SecureDb();
    await db.open();
    this.db = db;
    let row = await db.keys.get(KEY_ID);
    if (!row) {
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // first writer wins, so two tabs starting at once agree on one key
      await db.transaction('rw', db.keys, async () => {
        if (!(await db.keys.get(KEY_ID))) await db.keys.add({ id: KEY_ID, key });
      });
      row = await db.keys.get(KEY_ID);
      if (!row) throw new Error('secure store key was not kept');
    }
    this.key = row.key;
    const values = new Map<string, string>();
    for (const secret of await db.secrets.toArray()) {
      try {
        const plain = await this.decryptWith(new Uint8Array(secret.data), encoder.encode(secret.name));
        values.set(secret.name, decoder.decode(plain));
      } catch {
        // unreadable under this key: treated as not stored
        await db.secrets.delete(secret.name);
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
