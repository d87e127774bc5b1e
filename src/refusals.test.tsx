/*
 * Gathers the refusal rows of votação, registro, ata, orador and sessão into one table run, so
 * that the same expectation holds for a refused or failed command in each. A row added to a
 * feature's array is picked up here.
 */
import { describe } from 'vitest';
import { refusalsTable } from './util/refusals_table.test-support';
import { votacaoRefusalRows } from './votacao/refusal_rows.test-support';
import { registroRefusalRows } from './registro/refusal_rows.test-support';
import { oradorRefusalRows } from './orador/refusal_rows.test-support';
import { ataRefusalRows } from './ata/refusal_rows.test-support';
import { sessaoRefusalRows } from './sessao/refusal_rows.test-support';
import { keepAppLogs } from './platform/console.test-support';

keepAppLogs();

describe('a refused or failed command tells the user, never as a success', () => {
  refusalsTable([
    ...votacaoRefusalRows,
    ...registroRefusalRows,
    ...ataRefusalRows,
    ...oradorRefusalRows,
    ...sessaoRefusalRows,
  ]);
});
