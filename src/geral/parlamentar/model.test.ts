/*
 * Takes members, microphones and documents through their box adapters and JSON readers and checks
 * that they come back unchanged. The adapter cases write a record to index and value pairs, copy
 * them as the store would and read an equal record back; others remove or cut short some fields
 * and expect the read to throw. The JSON cases cover null and missing keys, and that a refused
 * member's token stays out of the error. The records built at the top are shared, so the cases
 * work on copies or freshly written pairs and leave them unchanged.
 */
import { describe, expect, it } from 'vitest';
import { BoxReadError } from '../../platform/box';
import { DocumentoRecebidoExpedido, DocumentoRecebidoExpedidoAdapter } from '../../documentos/model';
import { Microfone, MicrofoneAdapter, Parlamentar, ParlamentarAdapter } from './model';

function roundTrip<T>(
  adapter: { write(o: T): Array<[number, unknown]>; read(f: ReadonlyMap<number, unknown>): T },
  o: T,
) {
  // what the box store persists is a structured copy of the pairs
  const pairs = structuredClone(adapter.write(o));
  return adapter.read(new Map(pairs));
}

const mic = new Microfone(1, 2, 3, 'M3');
/**
 * Each optional field is filled here, so the round trip covers them too; the second member in the
 * table below covers their absence.
 */
const membro = new Parlamentar(7, 'Ana', 'https://img/7.png', 'PX', 'secret-token', mic);
const doc = new DocumentoRecebidoExpedido(5001, 'Ofício', 1, 1, 'Texto', 'OF-12/2024', false, '2024-03-04');

describe('box adapters', () => {
  it('have their type ids, hash and equality', () => {
    expect(
      [new ParlamentarAdapter(), new DocumentoRecebidoExpedidoAdapter(), new MicrofoneAdapter()].map(
        (a) => a.typeId,
      ),
    ).toEqual([4, 5, 6]);
    // The hash is the type id and equality goes by class, so two separate adapters of one kind
    // count as the same adapter.
    expect(new MicrofoneAdapter().hashCode).toBe(6);
    expect(new ParlamentarAdapter().equals(new ParlamentarAdapter())).toBe(true);
    expect(new ParlamentarAdapter().equals(new MicrofoneAdapter())).toBe(false);
  });

  it.each<[string, unknown, unknown]>([
    ['a member with a microphone', new ParlamentarAdapter(), membro],
    [
      'a member without photo, party, token or microphone',
      new ParlamentarAdapter(),
      new Parlamentar(8, 'Bia'),
    ],
    ['a microphone', new MicrofoneAdapter(), mic],
    ['a document', new DocumentoRecebidoExpedidoAdapter(), doc],
    [
      'a document without reference or date',
      new DocumentoRecebidoExpedidoAdapter(),
      new DocumentoRecebidoExpedido(2, 'Exp', 2, 3, 'C', undefined, true, undefined),
    ],
  ])('round-trips %s', (_n, adapter, record) => {
    // The casts are for the type checker alone: each row pairs an adapter with a record of its own
    // kind. toEqual tells null from undefined, so an optional field stored as null has to come
    // back as undefined.
    expect(roundTrip(adapter as ParlamentarAdapter, record as Parlamentar)).toEqual(record);
  });

  it('writes the members record as six fields in index order, the microphone nested as type 6', () => {
    const fields = new ParlamentarAdapter().write(membro);
    expect(fields.map(([i]) => i)).toEqual([0, 1, 2, 3, 4, 5]);
    // The count of 4 matches the four pairs; readNested compares the two to notice a record that
    // was cut short.
    expect(fields[5][1]).toEqual({
      typeId: 6,
      count: 4,
      fields: [
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 'M3'],
      ],
    });
    expect(new DocumentoRecebidoExpedidoAdapter().write(doc)).toHaveLength(8);
  });

  it.each<[string, () => unknown]>([
    ['a member without its name', () => new ParlamentarAdapter().read(new Map<number, unknown>([[0, 1]]))],
    [
      'a microphone without its tag',
      () =>
        new MicrofoneAdapter().read(
          new Map<number, unknown>([
            [0, 1],
            [1, 1],
            [2, 1],
          ]),
        ),
    ],
    [
      'a document without its read flag',
      () => {
        // Index 6 is the read flag. In the box it is required, whereas the JSON reader below takes
        // a null flag as false.
        const fields = new DocumentoRecebidoExpedidoAdapter().write(doc).filter(([i]) => i !== 6);
        return new DocumentoRecebidoExpedidoAdapter().read(new Map(fields));
      },
    ],
  ])('fails to read %s', (_n, read) => {
    expect(read).toThrow(BoxReadError);
  });

  it('fails on a nested microphone that ends early', () => {
    const fields = new ParlamentarAdapter().write(membro);
    // The nested record announces four fields but holds two. readNested sees 2 < 4 and throws its
    // RangeError before the microphone adapter can miss index 2, so this is not a BoxReadError.
    fields[5] = [
      5,
      {
        typeId: 6,
        count: 4,
        fields: [
          [0, 1],
          [1, 2],
        ],
      },
    ];
    expect(() => new ParlamentarAdapter().read(new Map(fields))).toThrow(
      new RangeError('Not enough bytes available.'),
    );
  });
});

describe('JSON readers', () => {
  it('reads a member whose microphone is null and writes no microphone key', () => {
    const p = Parlamentar.fromJson({
      id: 3,
      nome: 'C',
      fotografia: null,
      partido: null,
      token: 't',
      microfone: null,
    });
    expect(p.microfone).toBeUndefined();
    // The other absent values are written as null, while the microphone key is left out
    // altogether.
    expect(p.toJson()).toEqual({ id: 3, nome: 'C', fotografia: null, partido: null, token: 't' });
  });

  it.each<[string, unknown]>([
    ['a missing name', { id: 1 }],
    ['a text id', { id: '1', nome: 'A' }],
    ['a microphone without its tag', { id: 1, nome: 'A', microfone: { id: 1, placa: 1, identificador: 1 } }],
  ])('refuses a member with %s, never quoting its token', (_n, json) => {
    const withToken = { ...(json as object), token: 'very-secret' };
    // This assertion is needed besides the try block, which would pass silently if nothing were
    // thrown.
    expect(() => Parlamentar.fromJson(withToken)).toThrow();
    try {
      Parlamentar.fromJson(withToken);
    } catch (e) {
      // The stack normally begins with the message, so this check covers the text as well as the
      // trace.
      expect(String((e as Error).stack)).not.toContain('very-secret');
    }
  });

  it('reads a null "lido_expediente" as not read and refuses a missing content', () => {
    const json = { ...doc.toJson(), lido_expediente: null };
    expect(DocumentoRecebidoExpedido.fromMap(json).lidoExpediente).toBe(false);
    // Destructuring takes conteudo out, so sem keeps the other seven keys and the failure can come
    // from the missing content alone.
    const { conteudo: _c, ...sem } = doc.toJson();
    expect(() => DocumentoRecebidoExpedido.fromMap(sem)).toThrow();
    expect(Object.keys(doc.toJson())).toEqual([
      'id',
      'descricao',
      'tipo',
      'posicao',
      'conteudo',
      'documento',
      'lido_expediente',
      'data',
    ]);
  });
});
