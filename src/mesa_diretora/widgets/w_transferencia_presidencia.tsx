import { useState } from 'react';
import { Avatar, Box, Card, Typography } from '@mui/material';
import { green } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { AppController } from '../../controller';
import { ActionController } from '../../geral/controller';
import { boxStore } from '../../platform/box';
import { oneAtATime } from '../../state/one_at_a_time';
import { di } from '../../state/registry';
import { StateView } from '../../state/view';
import { alert } from '../../util/util_alert';
import { sp } from '../../util/screen_util';
import { wrapAnywhere } from '../../style/theme';
import { BOX_ORADORES } from '../../util/util_db';
import { dismissLoading, showLoading } from '../../util/util_loading';
import { DefaultButton } from '../../widgets/w_default_button';
import { PROFILE_IMAGE } from '../../widgets/w_drawer_header';
import { NaoExisteWidget } from '../../widgets/w_nao_existe';
import type { MesaDiretora } from '../model';
import { mesaDiretoraController } from '../binding';

export const ACAO_ERRO = 'Ocorreu um erro ao efetuar a ação';
export const TRANSFERIDA = 'Transferência da presidência efetuada com sucesso.';
export const ORADOR_ATIVO = 'Não é possível transferir a presidência para um orador ativo';
/** The transfer dialog's name for assistive technology. */
export const TRANSFERIR = 'Transferir presidência';

/** The member of the first stored speaker whose speech is in progress (read from the speakers' box). */
function autorDoOradorAtivo(): number | undefined {
  const oradores = boxStore.box<{ autorId?: number; discursoAtivo: boolean }>(BOX_ORADORES).values;
  return oradores.find((o) => o.discursoAtivo)?.autorId;
}

/**
 * Hands the presidency to a board member, under the loading overlay; closes the dialog with true once the
 * chamber accepted it. One command per transfer: a tap while one is under way, from the tap to the end of
 * its message, does nothing.
 */
export const transferir = oneAtATime('transferir', transferOnce);

async function transferOnce(
  entry: MesaDiretora,
  onResult: (ok: boolean) => void | Promise<void>,
  close: (result?: boolean) => void,
): Promise<void> {
  if (autorDoOradorAtivo() === entry.parlamentar) {
    await alert(ORADOR_ATIVO);
    return;
  }
  const actions = di.find(ActionController);
  showLoading();
  try {
    await actions.act('1002', { args: { parlamentar_para: entry.parlamentar } });
  } finally {
    dismissLoading();
  }
  const status = actions.status;
  if (status.kind === 'success') {
    void onResult(true);
    // stays across the re-routing that "troca-presidencia" brings, until the user closes it
    await alert(TRANSFERIDA, { keep: true });
    close(true);
    return;
  }
  await alert((status.kind === 'error' ? status.message : undefined) || ACAO_ERRO);
  void onResult(false);
}

function CardMesa({ entry, onTap }: { entry: MesaDiretora; onTap: () => void }) {
  return (
    <Card
      data-testid="mesa-card"
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        '& > *': { flexShrink: 0 },
      }}
    >
      {/* the name is written below the photo */}
      <Avatar
        src={entry.fotografia ? entry.fotografia : PROFILE_IMAGE}
        alt=""
        sx={{ width: 96, height: 96 }}
      />
      <Typography sx={{ fontFamily: 'Montserrat', fontWeight: 700, fontSize: sp(14), color: '#133968' }}>
        {entry.cargo.toUpperCase()}
      </Typography>
      <Typography
        noWrap
        sx={{ fontFamily: 'Montserrat', fontSize: sp(16), fontWeight: 600, maxWidth: '100%' }}
      >
        {entry.nome}
      </Typography>
      {entry.partido ? (
        <Typography
          sx={{
            ...wrapAnywhere,
            maxWidth: '100%',
            fontFamily: 'Montserrat',
            fontSize: sp(13),
            color: '#666666',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {entry.partido}
        </Typography>
      ) : null}
      <Box sx={{ width: '100%', mt: 1 }}>
        <DefaultButton
          label="TRANSFERIR"
          onTap={onTap}
          color={green[500]}
          labelColor="#fff"
          labelSize={16}
          radius={8}
          height={44}
        />
      </Box>
    </Card>
  );
}

function Board({
  mesa,
  onResult,
  close,
}: {
  mesa: MesaDiretora[];
  onResult: (ok: boolean) => void | Promise<void>;
  close: (result?: boolean) => void;
}) {
  // The logged member's own entry is left out of the grid, the held list untouched; a board of only that
  // entry shows an empty grid.
  const own = di.find(AppController).usuario?.idParlamentar;
  const empty = mesa.length === 0;
  const others = mesa.filter((e) => e.parlamentar !== own);
  return (
    <Box
      data-testid="transferencia-presidencia"
      sx={{ width: '88vw', height: '60vh', display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography sx={{ fontFamily: 'Montserrat', fontWeight: 600, fontSize: sp(20), color: '#133968' }}>
        {'Informe para qual parlamentar a presidência será transferida:'.toUpperCase()}
      </Typography>
      {empty ? (
        <NaoExisteWidget message="Não há registros" size={32} />
      ) : (
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(2, 1fr)',
            gridAutoRows: 'max-content',
            gap: 2,
            alignContent: 'start',
          }}
        >
          {others.map((entry) => (
            <CardMesa key={entry.pk} entry={entry} onTap={() => void transferir(entry, onResult, close)} />
          ))}
        </Box>
      )}
    </Box>
  );
}

export interface TransferenciaPresidenciaWidgetProps {
  /** Told whether the transfer was accepted. */
  onResult: (ok: boolean) => void | Promise<void>;
  /** Closes the dialog the view is shown in. */
  close: (result?: boolean) => void;
}

/** The board, from which the presiding member picks the next one. */
export const TransferenciaPresidenciaWidget = observer(function TransferenciaPresidenciaWidget({
  onResult,
  close,
}: TransferenciaPresidenciaWidgetProps) {
  // The function itself is passed as the lazy initialiser, so re-renders keep the controller
  // obtained at mount. Calling it on every render could register a new controller and load again
  // after a route change.
  const [controller] = useState(mesaDiretoraController);
  return (
    <StateView
      controller={controller}
      onSuccess={(mesa) => <Board mesa={mesa ?? []} onResult={onResult} close={close} />}
    />
  );
});
