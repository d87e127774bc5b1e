/*
 * Checks the pure filter behind the member picker, without rendering it or opening a box. The
 * table combines the logged member, an excluded id and the inscriptions, and compares the ids that
 * remain, in order.
 */
import { describe, expect, it } from 'vitest';
import { Parlamentar } from '../geral/parlamentar/model';
import {
  buildParlamentaresList,
  type OradorInscrito,
  type ParlamentareListOptions,
} from './w_parlamentares_list';

const members = [1, 2, 3, 4, 5].map((id) => new Parlamentar(id, `P${id}`));
/**
 * For type 1, members 2 and 3 are inscribed, so user 1 is offered 4 and 5. Narrowed to item 2001
 * only member 2 drops out, and member 4 stays because that inscription is of type 2.
 */
const oradores: OradorInscrito[] = [
  { tipooradorId: 1, autorId: 2, ordemdia: 2001 },
  { tipooradorId: 1, autorId: 3, ordemdia: 2002 },
  { tipooradorId: 2, autorId: 4, ordemdia: 2001 },
];

describe('the member picker list', () => {
  it.each<[string, number | undefined, ParlamentareListOptions, number[]]>([
    ['every member but the logged one', 1, {}, [2, 3, 4, 5]],
    ['the excluded id and the logged member', 1, { excludeId: 5 }, [2, 3, 4]],
    [
      'the logged member whatever the caller passes',
      3,
      { excludeId: 3, excludeInscritos: false },
      [1, 2, 4, 5],
    ],
    ['inscribed speakers of the current type for any item', 1, { excludeInscritos: true }, [4, 5]],
    ['only the inscriptions for the item given', 1, { excludeInscritos: true, ordemDiaId: 2001 }, [3, 4, 5]],
    ['an item nobody is inscribed for', 1, { excludeInscritos: true, ordemDiaId: 9 }, [2, 3, 4, 5]],
    [
      'no filter when inscriptions are not excluded',
      1,
      { excludeInscritos: false, ordemDiaId: 2001 },
      [2, 3, 4, 5],
    ],
  ])('leaves out %s', (_name, usuarioId, opts, expected) => {
    expect(buildParlamentaresList(members, usuarioId, 1, oradores, opts).map((p) => p.id)).toEqual(expected);
  });

  it('skips the inscribed-speaker filter without a current speaker type and keeps the box order', () => {
    // Member 2 is inscribed yet stays, since no speaker type is current, and the result follows
    // the input order rather than the ids.
    const shuffled = [members[4], members[1], members[3]];
    expect(
      buildParlamentaresList(shuffled, 1, undefined, oradores, { excludeInscritos: true }).map((p) => p.id),
    ).toEqual([5, 2, 4]);
  });
});
