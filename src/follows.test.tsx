/*
 * Runs the follow cases of the views as one suite: the row arrays exported by the feature folders
 * are joined in order and handed to followsTable. Importing a new array is not enough; it must
 * also be spread into the list.
 */
import { describe } from 'vitest';
import { followsTable } from './state/follows_table.test-support';
import { votacaoFollowRows } from './votacao/follows_rows.test-support';
import { registroFollowRows } from './registro/follows_rows.test-support';
import { expedienteFollowRows } from './expediente/follows_rows.test-support';
import { oradorFollowRows } from './orador/follows_rows.test-support';
import { pautaFollowRows } from './pauta/follows_rows.test-support';
import { ataFollowRows } from './ata/follows_rows.test-support';
import { coreFollowRows } from './core/follows_rows.test-support';
import { painelFollowRows } from './painel/follows_rows.test-support';
import { pausaFollowRows } from './pausa/follows_rows.test-support';
import { notStartedFollowRows } from './not_started/follows_rows.test-support';

describe('the view follows a change under it', () => {
  // Called while vitest collects the suite, so rows must exist at import time, before hooks or
  // tests run.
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
