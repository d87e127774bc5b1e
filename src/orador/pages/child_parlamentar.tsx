/*
 * Shows a member who has the floor, with photo, name, proposition and the state of the time. The
 * main widget chooses between three views: the aparteante when there is one, otherwise the stored
 * speaker on the tribune, otherwise a waiting message. Data comes from the speakers' and timer
 * controllers in the registry, and the two exported widgets are observers, so changes to the
 * observable values they read while rendering draw them again.
 */
import type { ReactNode } from 'react';
import { Box, Divider, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { di } from '../../state/registry';
import { wrapAnywhere } from '../../style/theme';
import { AguardeWidget } from '../../widgets/w_aguarde';
import { OradorController } from '../controller';
import { CronometroController } from '../cronometro/controller';
import { Orador, StatusCronometro } from '../model';
import { FotoWidget } from '../widgets/w_foto';

const ORANGE = '#EC6500';

/**
 * The Record type demands a word for each state, so a state added to the enum does not compile
 * until it has one here.
 */
const WORDS: Record<StatusCronometro, string> = {
  [StatusCronometro.croNone]: '',
  [StatusCronometro.croIniciado]: 'INICIADO',
  [StatusCronometro.croPausado]: 'PAUSADO',
  [StatusCronometro.croEncerrado]: 'ENCERRADO',
};

/** The state word of the speaker's time. */
export function statusWord(status: StatusCronometro): string {
  return WORDS[status] ?? '';
}

/** The aparteante's state word: "INICIADO" while the speaker's time is paused for the aparte. */
export function getStatusApartante(): string {
  // The two clocks run opposite ways: a paused speaker means a running aparte. Any other timer
  // state, croIniciado included, gives an empty word.
  return di.find(CronometroController).status === StatusCronometro.croPausado ? 'INICIADO' : '';
}

/**
 * MobX subscribes an observer to what it reads during render, so these otherwise unused reads are
 * what ties the view to the controller. Call it from the body of an observer component; elsewhere
 * the reads subscribe nothing. It matters because the speaker is looked up in the box, outside
 * these fields.
 */
function useRebuild(): OradorController {
  const controller = di.find(OradorController);
  void controller.status;
  void controller.state;
  void controller.revision;
  return controller;
}

function Line({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ ...wrapAnywhere, fontFamily: 'Montserrat', fontSize: 24, color: '#133968', my: 0.5 }}>
      {children}
    </Typography>
  );
}

function Person({ foto, nome, children }: { foto: string | undefined; nome: string; children: ReactNode }) {
  // With "safe center", content taller than the screen aligns to the top instead of overflowing
  // above it. The zero minimum widths let both columns shrink below their content so that long
  // names wrap, and the name under the photo is cut after three lines.
  return (
    <Box sx={{ display: 'flex', height: '100%', alignItems: 'safe center', px: 4, gap: 4 }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <FotoWidget src={foto} width={240} height={240} radius="50%" alt={nome} />
        <Typography
          sx={{
            ...wrapAnywhere,
            maxWidth: '100%',
            mt: 2,
            textAlign: 'center',
            fontFamily: 'Montserrat',
            fontWeight: 700,
            fontSize: 20,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {nome.toUpperCase()}
        </Typography>
      </Box>
      <Box sx={{ flex: 3, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

function Word({ text }: { text: string }) {
  return (
    <Typography
      data-testid="status-word"
      sx={{ fontFamily: 'Montserrat', fontWeight: 800, fontSize: 96, color: ORANGE, mt: 2 }}
    >
      {text}
    </Typography>
  );
}

function Proposicao({ controller }: { controller: OradorController }) {
  const materia = controller.ordemDia?.materia;
  // Without an item there is no line at all; an item without a materia still shows the label,
  // followed by nothing.
  return controller.ordemDia ? <Line>{`PROPOSIÇÃO: ${(materia ?? '').toUpperCase()}`}</Line> : null;
}

/** The aparteante, while an aparte runs. */
export const AparteanteParlamentarWidget = observer(function AparteanteParlamentarWidget() {
  const controller = useRebuild();
  const membro = controller.parlamentar;
  // An aparteante can be set while the member's data is not there yet, so this waits instead of
  // reading a missing name.
  if (!membro) return <AguardeWidget message="Aguarde um pouco..." />;
  return (
    <Person foto={membro.fotografia} nome={membro.nome}>
      <Line>{`APARTEANTE: ${membro.nome.toUpperCase()}`}</Line>
      <Divider sx={{ my: 1 }} />
      <Proposicao controller={controller} />
      <Word text={getStatusApartante()} />
    </Person>
  );
});

/** A member's view: the speaker on the tribune, or the aparteante, with the state of the time. */
export const ChildOradorParlamentarWidget = observer(function ChildOradorParlamentarWidget() {
  const controller = useRebuild();
  // Tested before the speaker lookup, because an aparte takes over the screen even though a
  // speaker is still on the tribune.
  if (controller.aparteante !== undefined && controller.aparteante !== null)
    return <AparteanteParlamentarWidget />;
  // The controller gives a pk and the box gives the record; no pk, or one that is not stored, ends
  // in the waiting message.
  const orador = Orador.get(controller.getOradorStatus());
  if (!orador) return <AguardeWidget message="Aguarde o discurso de um orador..." />;
  // Type 1 reads "A FAVOR" and any other number, 0 included, "DISCURSO CONTRÁRIO"; without a type
  // the line is left out.
  const tipo = orador.tipoDiscurso;
  return (
    <Person foto={orador.fotografia} nome={orador.nome}>
      <Line>{`ORADOR(A): ${orador.nome.toUpperCase()}`}</Line>
      <Divider sx={{ my: 1 }} />
      <Proposicao controller={controller} />
      <Line>{`NÚMERO ORDEM: ${orador.numeroOrdem ?? ''}º`}</Line>
      <Line>{`TEMPO REGIMENTAL: ${orador.tempo}`}</Line>
      {tipo !== undefined && tipo !== null ? (
        <Line>{`TIPO DISCURSO: ${tipo === 1 ? 'A FAVOR' : 'DISCURSO CONTRÁRIO'}`}</Line>
      ) : null}
      <Word text={statusWord(di.find(CronometroController).status)} />
    </Person>
  );
});
