/*
 * Starts two requests on one attendance controller, settles the newer with "present" and then the
 * older with "absent", and expects the controller to still show present. A fake repository parks
 * the resolver of each request in a list, so the test decides when and with what each one is
 * answered. An adapter gives both attendance controllers the same shape, and one test body runs
 * over each pairing of controller and request order.
 */
import { describe, expect, it, vi } from 'vitest';
import { PresencaController } from './presenca/controller';
import { Presenca } from './presenca/model';
import type { PresencaRepository } from './presenca/repository';
import { keepAppLogs } from './platform/console.test-support';
import { PresencaOrdemDiaController } from './registro/presenca_ordem/controller';
import { PresencaOrdemdia } from './registro/presenca_ordem/model';
import type { PresencaOrdemDiaRepository } from './registro/presenca_ordem/repository';
import { ApiResponse } from './util/util_api';

keepAppLogs();

type Call = 'fetch' | 'post';

/** A repository whose loads and registrations are answered by the test, one per request, in any order. */
function pending<T>(record: (present: boolean) => T) {
  // Indexed by the order of the requests. The test reads `answers[1]` straight after the two runs,
  // so a controller has to call its repository before its first await.
  const answers: Array<(present: boolean) => void> = [];
  const request = vi.fn(
    () =>
      new Promise<ApiResponse<T>>((resolve) => answers.push((p) => resolve(ApiResponse.success(record(p))))),
  );
  // One mock serves both names, so a reload and a registration share a single numbering.
  return { repository: { fetch: request, post: request }, answers };
}

interface Attendance {
  run: (call: Call) => Promise<void>;
  present: () => boolean;
  answers: Array<(present: boolean) => void>;
}

const ATTENDANCES: Array<[string, () => Attendance]> = [
  [
    'the opening attendance',
    () => {
      const { repository, answers } = pending((p) => new Presenca(true, 'ok', p));
      const c = new PresencaController(repository as unknown as PresencaRepository);
      return {
        run: (call) => (call === 'post' ? c.post('tablet-1') : c.fetch()),
        present: () => c.presente,
        answers,
      };
    },
  ],
  [
    'the ordem-do-dia attendance',
    () => {
      const { repository, answers } = pending((p) => new PresencaOrdemdia(true, 'ok', p));
      const c = new PresencaOrdemDiaController(repository as unknown as PresencaOrdemDiaRepository);
      return { run: (call) => (call === 'post' ? c.post() : c.fetch()), present: () => c.presenca, answers };
    },
  ],
];

/** Two requests, the newer answered first; the older one's answer (absent) comes last. */
const ORDERS: Array<[string, Call, Call]> = [
  ['two reloads (the situation came twice)', 'fetch', 'fetch'],
  ['a reload still out when the member registers', 'fetch', 'post'],
];

describe("the member's attendance: the newest request decides", () => {
  // Two controllers times two orders give four cases; `make` is passed uncalled so that each case
  // builds its own controller.
  const cases = ATTENDANCES.flatMap(([who, make]) =>
    ORDERS.map(([order, older, newer]) => [who, order, make, older, newer] as const),
  );
  it.each(cases)('%s, %s: the member shows present', async (_who, _order, make, older, newer) => {
    const a = make();
    const first = a.run(older);
    const second = a.run(newer);
    a.answers[1](true);
    await second;
    a.answers[0](false);
    await first;
    expect(a.present()).toBe(true);
  });
});
