import { afterEach, describe } from 'vitest';
import { pautaHooks } from './pauta/hooks';
import { eventOrderTable } from './pusher/event_order_table';
import { pusherOrderRows } from './pusher/event_order_rows';
import { votacaoOrderRows } from './votacao/event_order_rows';
import { registroOrderRows } from './registro/event_order_rows';
import { ataOrderRows } from './ata/event_order_rows';
import { oradorOrderRows } from './orador/event_order_rows';
import { presencaOrderRows } from './presenca/event_order_rows';
import { inscricaoOrderRows } from './inscricao/event_order_rows';
import { resyncOrderRows } from './pusher/resync_order_rows';
import { sessionHooks } from './core/hooks';
import { expedienteOrderRows } from './expediente/event_order_rows';
import { keepAppLogs } from './platform/test_console';

keepAppLogs();

const hooks = { ...sessionHooks };

afterEach(() => {
  delete pautaHooks.currentExpediente;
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
