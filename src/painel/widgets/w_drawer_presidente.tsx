/*
 * Draws the presiding member's drawer: the user header, the command panel and the footer in one
 * column, and the session's steps in a second column beside it. The outer component reads the
 * user, the presidency, the status and the active speaker while it renders and hands them down to
 * both columns. A session in the situation "pausada" drops the step column and narrows the drawer.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Box } from '@mui/material';
import { AppController } from '../../controller';
import { oradorAtivo } from '../../orador/ativo';
import { SessaoStatusController } from '../../sessao/controller';
import type { SessaoStatus } from '../../sessao/model';
import { di } from '../../state/registry';
import { UsuarioAccountsDrawerHeader } from '../../widgets/w_drawer_header';
import { FooterWidget } from '../../widgets/w_footer';
import { GroupSeparatorWidget } from '../../widgets/w_group_separator';
import { ItemBuilderWidget } from '../../widgets/w_item_builder';
import { PainelPresidenteWidget } from './w_painel_presidente';

/** The script grouped by step: a header before the first step and wherever the step's title changes. */
const Roteiro = observer(function Roteiro({ status }: { status: SessaoStatus }) {
  // One lookup serves all rows, so they agree on the active item within a render.
  const activeItem = di.find(SessaoStatusController).activeItem();
  // A status without `fluxo` gives an empty script. Headers come from comparing neighbours only,
  // so a title that returns later gets a second header: steps titled A, A, B, A show three.
  const steps = status.fluxo ?? [];
  return (
    <Box data-testid="drawer-roteiro" sx={{ py: 1 }}>
      {steps.map((step, i) => (
        <Fragment key={step.id ?? `s${i}`}>
          {i === 0 || step.descricao !== steps[i - 1].descricao ? (
            <GroupSeparatorWidget title={step.descricao ?? ''} />
          ) : null}
          <ItemBuilderWidget activeItem={activeItem} step={step} status={status} />
        </Fragment>
      ))}
    </Box>
  );
});

/** The presiding member's start drawer: the panel beside the script, following the held status. */
export const DrawerPresidenteWidget = observer(function DrawerPresidenteWidget() {
  const app = di.find(AppController);
  const usuario = app.usuario;
  const presidente = app.isPresidente();
  const status = di.find(SessaoStatusController).status;
  const orador = oradorAtivo();
  // The header below needs a user, so without one nothing is drawn.
  if (!usuario) return null;
  // A missing status counts as not paused: the drawer takes 65vw, with the panel and the script
  // left empty until a status is held.
  const paused = status?.situacao?.id === 'pausada';
  return (
    <Box
      data-testid="drawer-presidente"
      sx={{ width: paused ? '30vw' : '65vw', height: '100%', display: 'flex', overflow: 'hidden' }}
    >
      <Box sx={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', height: '100%' }}>
        <UsuarioAccountsDrawerHeader usuario={usuario} presidente={presidente} />
        {/* the panel's tiles size themselves to this box */}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', containerType: 'size' }}>
          {status ? <PainelPresidenteWidget status={status} oradorAtivo={orador} /> : null}
        </Box>
        <FooterWidget />
      </Box>
      {paused ? null : (
        <Box sx={{ flex: 3, minWidth: 0, height: '100%', overflowY: 'auto', backgroundColor: '#F5F5F7' }}>
          {status ? <Roteiro status={status} /> : null}
        </Box>
      )}
    </Box>
  );
});
