// Test support: a table of event pairs of one kind whose answers come back in the reverse order.
import { expect, it } from 'vitest';
import { SessaoStatus } from '../sessao/model';
import { ApiResponse } from '../util/util_api';
import {
  setupLive,
  statusJson,
  teardownLive,
  type LiveKit,
  type StatusOptions,
} from './live_kit.test-support';

/** An answer that comes back only when the test lets it. */
export interface Held<T> {
  answer: Promise<T>;
  release: () => void;
}

export function held<T>(value: () => T): Held<T> {
  let release!: () => void;
  const answer = new Promise<T>((resolve) => (release = () => resolve(value())));
  return { answer, release };
}

export interface OrderEvent {
  /** Runs the event's handler as the dispatch does. */
  run: () => Promise<void>;
  /** The chamber's status when this event's reload is answered. */
  status: StatusOptions & { dataId?: unknown };
}

export interface OrderRow {
  name: string;
  /** The member logged in (1 presides at the start). */
  user?: number;
  /** The state before both events: boxes, controllers, hooks. */
  stage: (kit: LiveKit) => Promise<void> | void;
  older: OrderEvent;
  newer: OrderEvent;
  /** What the tablet holds and shows afterwards. */
  shown: (kit: LiveKit) => unknown;
  /** That of the newer event; an older event about another record (item, block) keeps what is its own. */
  want: unknown;
  /**
   * The loads whose answers are held, in the order the events send them; by default each event's status
   * reload. A row may hold others (the vote state) by answering `hold` from its own fakes.
   */
  hold?: (kit: LiveKit, answers: [Held<unknown>, Held<unknown>]) => void;
}

function statusOf(o: OrderEvent['status']): ApiResponse<SessaoStatus> {
  const json = statusJson(o);
  (json.situacao as { rota: Record<string, unknown> }).rota.dataId = o.dataId ?? null;
  return ApiResponse.success(SessaoStatus.fromJson(json));
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * One test per row: the older event, then the newer; the newer one's answer comes back first, the older
 * one's last. The tablet ends with the newer event's state, and with an older event's about another record.
 */
export function eventOrderTable(rows: readonly OrderRow[]): void {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_, row) => {
    teardownLive();
    const kit = await setupLive({ user: row.user ?? 2, ...row.older.status });
    (kit.serverStatus.json.situacao as { rota: Record<string, unknown> }).rota.dataId =
      row.older.status.dataId ?? null;
    await kit.status.fetch(10);
    await row.stage(kit);
    kit.statusFetch.mockClear();
    const answers: [Held<unknown>, Held<unknown>] = row.hold
      ? [held(() => undefined), held(() => undefined)]
      : [held(() => statusOf(row.older.status)), held(() => statusOf(row.newer.status))];
    if (row.hold) row.hold(kit, answers);
    else kit.statusFetch.mockReturnValueOnce(answers[0].answer).mockReturnValueOnce(answers[1].answer);

    const older = row.older.run().catch(() => {});
    await settle();
    const newer = row.newer.run().catch(() => {});
    await settle();
    answers[1].release();
    await newer;
    await settle();
    answers[0].release();
    await older;
    await settle();
    expect(row.shown(kit)).toEqual(row.want);
    teardownLive();
  });
}
