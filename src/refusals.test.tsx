import { describe } from 'vitest';
import { refusalsTable } from './util/refusals_table';
import { votacaoRefusalRows } from './votacao/refusal_rows';
import { registroRefusalRows } from './registro/refusal_rows';
import { oradorRefusalRows } from './orador/refusal_rows';
import { ataRefusalRows } from './ata/refusal_rows';
import { sessaoRefusalRows } from './sessao/refusal_rows';
import { keepAppLogs } from './platform/test_console';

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
