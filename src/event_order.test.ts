/*
 * Runs one table of event-order cases, gathered from the row lists of the separate areas, under a
 * single rule: an older event must not overwrite a newer one of its kind. The hook objects are
 * shared by all cases, so they are put back after each one.
 */
import { afterEach, describe } from 'vitest';
import { pautaHooks } from './pauta/hooks';
import { eventOrderTable } from './pusher/event_order_table.test-support';
import { pusherOrderRows } from './pusher/event_order_rows.test-support';
import { votacaoOrderRows } from './votacao/event_order_rows.test-support';
import { registroOrderRows } from './registro/event_order_rows.test-support';
import { ataOrderRows } from './ata/event_order_rows.test-support';
import { oradorOrderRows } from './orador/event_order_rows.test-support';
import { presencaOrderRows } from './presenca/event_order_rows.test-support';
import { inscricaoOrderRows } from './inscricao/event_order_rows.test-support';
import { resyncOrderRows } from './pusher/resync_order_rows.test-support';
import { sessionHooks } from './core/hooks';
import { expedienteOrderRows } from './expediente/event_order_rows.test-support';
import { keepAppLogs } from './platform/console.test-support';

keepAppLogs();

/**
 * A shallow copy of the hooks as they stand at load, the state each case starts from.
 */
const hooks = { ...sessionHooks };

afterEach(() => {
  delete pautaHooks.currentExpediente;
  // Object.assign only writes the keys of the copy. A hook added during a case is not among them
  // and would stay for the next one, so it is deleted first.
  for (const key of Object.keys(sessionHooks))
    if (!(key in hooks)) delete sessionHooks[key as keyof typeof hooks];
  Object.assign(sessionHooks, hooks);
});

describe('an older event never overwrites a newer one of its kind', () => {
  eventOrderTable([
    ...registroOrderRows,
    ...votacaoOrderRows,
    ...expedienteOrderRows,
    ...ataOrderRows,
    ...oradorOrderRows,
    ...inscricaoOrderRows,
    ...presencaOrderRows,
    ...pusherOrderRows,
    ...resyncOrderRows,
  ]);
});
