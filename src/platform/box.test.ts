/*
 * Exercises the boxes against IndexedDB through a small record type and its adapter. Most tests
 * write, check the in-memory copy, then call restart and open the box again, so the second check
 * sees only what was persisted. The adapter is registered once, before all tests, and outlasts
 * restart because closing the boxes leaves the adapters in place. One test goes around the box and
 * writes raw rows with Dexie to get records that cannot be read.
 */
import Dexie from 'dexie';
import { beforeAll, describe, expect, it } from 'vitest';
import { boxStore, BoxReadError, requireField, type TypeAdapter } from './box';
import { secureStore } from './secure_store';
import { dumpStorage } from './platform.test-support';
import { keepAppLogs } from './console.test-support';

const logs = keepAppLogs();

class Item {
  constructor(
    public id: number,
    public name: string,
    public tags: string[] | null = null,
  ) {}
}

const TYPE_ID = 91;

const itemAdapter: TypeAdapter<Item> = {
  typeId: TYPE_ID,
  write: (o) => [
    [0, o.id],
    [1, o.name],
    [2, o.tags],
  ],
  // Field 2 is read without requireField because null is a valid value for tags; a missing id or
  // name fails the read.
  read: (f) =>
    new Item(requireField<number>(f, 0), requireField<string>(f, 1), (f.get(2) as string[] | null) ?? null),
};

let seq = 0;
/**
 * The databases outlast restart, so each test takes a new name and finds no records of another.
 */
const uniqueName = () => `test.box${++seq}`;

/** Drops every in-memory copy, as a new start of the app does. */
async function restart(): Promise<void> {
  boxStore.closeAll();
  secureStore.close();
  await boxStore.init();
}

const names = (items: readonly Item[]) => items.map((i) => i.name);

beforeAll(async () => {
  await boxStore.init();
  boxStore.registerAdapter(itemAdapter);
});

describe('requireField', () => {
  // Falsy values count as present; only null (3) and an index not in the map (4) count as missing.
  const fields = new Map<number, unknown>([
    [0, 7],
    [1, ''],
    [2, false],
    [3, null],
  ]);
  it.each([
    [0, 7],
    [1, ''],
    [2, false],
  ])('field %i reads as %j', (i, v) => expect(requireField(fields, i)).toBe(v));
  it.each([3, 4])('field %i is missing', (i) => expect(() => requireField(fields, i)).toThrow(BoxReadError));
});

describe('Box', () => {
  it('reads back what was written, in order, after a restart', async () => {
    const name = uniqueName();
    const box = await boxStore.open<Item>(name, { typeId: TYPE_ID });
    const a = new Item(1, 'a', ['x', 'y']);
    const b = new Item(2, 'b');
    const c = new Item(3, 'c');
    const keyA = await box.add(a);
    await box.addAll([b, c]);
    // a write is visible at once, before it is persisted
    const pending = box.add(new Item(4, 'd'));
    expect(names(box.values)).toEqual(['a', 'b', 'c', 'd']);
    await pending;
    // An existing key keeps its seq, so a2 stays first both in memory and after loading, which
    // sorts by seq.
    await box.put(keyA, new Item(1, 'a2', ['z'])); // keeps its place
    await box.delete(box.keyOf(b)!);
    // Changing the object alone persists nothing. The save finds its key by object identity, so it
    // must be the same instance that was added.
    c.name = 'c2';
    await box.save(c);
    await box.put('extra', new Item(5, 'e'));
    expect(names(box.values)).toEqual(['a2', 'c2', 'd', 'e']);

    await restart();
    const again = await boxStore.open<Item>(name, { typeId: TYPE_ID });
    expect(again).not.toBe(box);
    expect(again.values).toEqual([
      new Item(1, 'a2', ['z']),
      new Item(3, 'c2'),
      new Item(4, 'd'),
      new Item(5, 'e'),
    ]);
    expect(again.get('extra')?.name).toBe('e');
    expect(again.keyOf(again.values[0])).toBe(keyA);
    // new keys do not reuse stored ones
    const next = await again.add(new Item(6, 'f'));
    // The number keys left are 0, 2 and 3, so loading sets the next key to 4; the text key extra
    // plays no part.
    expect(again.keys.filter((k) => k === next)).toHaveLength(1);
  });

  it('drops stored records that miss a required field or end early', async () => {
    const name = uniqueName();
    await boxStore.open<Item>(name, { typeId: TYPE_ID });
    await boxStore.box<Item>(name).add(new Item(1, 'kept'));
    boxStore.closeAll();
    // The name prefix and the key and seq schema must match those of the box's own database. The
    // box is closed before this, and the raw connection before the box is opened again.
    const raw = new Dexie('box/' + name);
    raw.version(1).stores({ records: 'key, seq' });
    await raw.open();
    await raw.table('records').bulkPut([
      { key: 10, seq: 10, typeId: TYPE_ID, count: 2, fields: [[0, 2]] },
      {
        key: 11,
        seq: 11,
        typeId: TYPE_ID,
        count: 2,
        fields: [
          [0, 3],
          [2, null],
        ],
      },
    ]);
    raw.close();

    const box = await boxStore.open<Item>(name, { typeId: TYPE_ID });
    expect(names(box.values)).toEqual(['kept']);
    // Record 10 claims two fields but holds one, so it fails before the adapter runs. Record 11
    // holds two, passes that check and fails in the adapter on field 1.
    expect(logs.lines()).toEqual([
      `box ${name}: dropping unreadable record 10 BoxReadError: record ended early`,
      `box ${name}: dropping unreadable record 11 BoxReadError: missing required field 1`,
    ]);
    await restart();
    expect((await boxStore.open<Item>(name, { typeId: TYPE_ID })).length).toBe(1);
  });

  it('replaceAll empties and refills as one unit', async () => {
    const name = uniqueName();
    const box = await boxStore.open<Item>(name, { typeId: TYPE_ID });
    await box.addAll([new Item(1, 'old1'), new Item(2, 'old2')]);
    const done = box.replaceAll([new Item(3, 'new1'), new Item(4, 'new2')]);
    // Read before the write is awaited: the in-memory copy changes at once, with no moment at
    // which it shows as empty.
    expect(names(box.values)).toEqual(['new1', 'new2']);
    await done;
    await box.replaceAll([]);
    expect(box.isEmpty).toBe(true);
    await box.replaceAll([new Item(5, 'last')]);
    await restart();
    expect(names((await boxStore.open<Item>(name, { typeId: TYPE_ID })).values)).toEqual(['last']);
  });

  it('an encrypted box keeps no field value in the clear and reads back after a restart', async () => {
    const name = uniqueName();
    const box = await boxStore.open<Item>(name, { typeId: TYPE_ID, encrypted: true });
    // The marker word sits in a plain field and inside a list, and the records go in through both
    // replaceAll and add.
    await box.replaceAll([new Item(1, 'tok-SECRET-one', ['tag-SECRET-two'])]);
    await box.add(new Item(2, 'tok-SECRET-three'));

    const stored = await dumpStorage();
    expect(stored).not.toContain('SECRET');

    await restart();
    // The encrypted option is repeated because describe was not called for this name. Without it
    // the rows, which hold only data and no type id, would be skipped on loading.
    const again = await boxStore.open<Item>(name, { typeId: TYPE_ID, encrypted: true });
    expect(again.values).toEqual([
      new Item(1, 'tok-SECRET-one', ['tag-SECRET-two']),
      new Item(2, 'tok-SECRET-three'),
    ]);
  });

  it('opens a box whose adapter is not registered; writing to it fails and changes nothing', async () => {
    const name = uniqueName();
    const box = await boxStore.open<Item>(name, { typeId: 999 });
    expect(boxStore.isOpen(name)).toBe(true);
    expect(box.isEmpty).toBe(true);
    // Encoding comes before the in-memory copy is touched, so the rejected add leaves the box
    // empty.
    await expect(box.add(new Item(1, 'x'))).rejects.toThrow(/no adapter/);
    expect(box.isEmpty).toBe(true);
  });

  it('opening twice gives the same box; an unopened box is refused', async () => {
    const name = uniqueName();
    // The second call finds the first one's pending opening and shares its promise, so only one
    // box is made for the name.
    const [a, b] = await Promise.all([boxStore.open(name), boxStore.open(name)]);
    expect(a).toBe(b);
    expect(boxStore.box(name)).toBe(a);
    expect(() => boxStore.box(uniqueName())).toThrow(/not open/);
  });
});
