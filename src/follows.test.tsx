import { describe } from 'vitest';
import { followsTable } from './state/follows_table';
import { votacaoFollowRows } from './votacao/follows_rows';
import { registroFollowRows } from './registro/follows_rows';
import { expedienteFollowRows } from './expediente/follows_rows';
import { oradorFollowRows } from './orador/follows_rows';
import { pautaFollowRows } from './pauta/follows_rows';
import { ataFollowRows } from './ata/follows_rows';
import { coreFollowRows } from './core/follows_rows';
import { painelFollowRows } from './painel/follows_rows';
import { pausaFollowRows } from './pausa/follows_rows';
import { notStartedFollowRows } from './not_started/follows_rows';

describe('the view follows a change under it', () => {
  followsTable([
    ...votacaoFollowRows,
    ...registroFollowRows,
    ...expedienteFollowRows,
    ...ataFollowRows,
    ...oradorFollowRows,
    ...pautaFollowRows,
    ...coreFollowRows,
    ...painelFollowRows,
    ...pausaFollowRows,
    ...notStartedFollowRows,
  ]);
});
