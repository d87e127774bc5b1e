/*
 * Checks that a mobx observer component reading a box query shows the new records after several
 * kinds of write to that box. The row helper turns a write and its expected text into the stage,
 * view, before, change and after steps handed to followsTable. Stage must run before change,
 * because it assigns the shared box variable that the write closures read only when called.
 */
import { observer } from 'mobx-react-lite';
import { beforeAll, describe, expect } from 'vitest';
import { screen } from '@testing-library/react';
import { followsTable, type FollowRow } from '../state/follows_table.test-support';
import { boxStore, requireField, type Box, type TypeAdapter } from './box';

class Nota {
  constructor(
    public id: number,
    public texto: string,
  ) {}
}

const TYPE_ID = 93;
const adapter: TypeAdapter<Nota> = {
  typeId: TYPE_ID,
  // The field numbers must agree with those in read: 0 carries the id and 1 the texto.
  write: (n) => [
    [0, n.id],
    [1, n.texto],
  ],
  read: (f) => new Nota(requireField<number>(f, 0), requireField<string>(f, 1)),
};

let count = 0;
let box: Box<Nota>;

/** A query as the records' static ones are: reads the open box by its name. */
const textos = (name: string) =>
  boxStore
    .box<Nota>(name)
    .values.map((n) => n.texto)
    .join(',') || 'vazio';

const Lista = observer(({ name }: { name: string }) => <span data-testid="lista">{textos(name)}</span>);

/** A row that stages a box holding "a,b", mounts a view of its query and writes through the box. */
function row(name: string, change: () => Promise<unknown>, shown: string): FollowRow {
  // The counter gives each row its own box name, test.follows1 for the first, so no row starts
  // from another's records.
  const boxName = `test.follows${++count}`;
  return {
    name,
    stage: async () => {
      box = await boxStore.open<Nota>(boxName, { typeId: TYPE_ID });
      await box.replaceAll([new Nota(1, 'a'), new Nota(2, 'b')]);
    },
    view: () => <Lista name={boxName} />,
    before: () => void expect(screen.getByTestId('lista').textContent).toBe('a,b'),
    change: async () => void (await change()),
    after: () => void expect(screen.getByTestId('lista').textContent).toBe(shown),
  };
}

// Runs once, ahead of the rows, because stage opens its boxes with this adapter's type id.
beforeAll(async () => {
  await boxStore.init();
  boxStore.registerAdapter(adapter);
});

describe('a view of a box query follows every write through the box', () => {
  followsTable([
    row('add', () => box.add(new Nota(3, 'c')), 'a,b,c'),
    row('addAll', () => box.addAll([new Nota(3, 'c'), new Nota(4, 'd')]), 'a,b,c,d'),
    row('put over a key', () => box.put(box.keys[0], new Nota(1, 'A')), 'A,b'),
    row(
      'save of a record changed in place',
      () => {
        const first = box.values[0];
        first.texto = 'a2';
        return box.save(first);
      },
      'a2,b',
    ),
    row('delete', () => box.delete(box.keys[1]), 'a'),
    row('replaceAll', () => box.replaceAll([new Nota(9, 'z')]), 'z'),
    row('clear', () => box.clear(), 'vazio'),
  ]);
});
