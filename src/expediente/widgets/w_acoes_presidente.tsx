/*
 * Draws the action row of one expediente item: the ementa button, a speaker or audio button that
 * depends on situacao, and the vote widget with its own buttons turned off. The speaker button
 * gives abrirOradores the item, the callbacks to load and select, and the page controller to turn.
 * The audio button goes through relayAudioExpediente, which shares the speaker controller's
 * audioStart flag.
 */
import { Box, Button } from '@mui/material';
import Person from '@mui/icons-material/Person';
import { observer } from 'mobx-react-lite';
import { AppController } from '../../controller';
import { SessaoStatusController } from '../../sessao/controller';
import { di } from '../../state/registry';
import { VotoMateriaWidget } from '../../votacao/widgets/w_voto_materia';
import { MateriaExpedienteController } from '../controller';
import type { MateriaExpediente } from '../../pauta/materia_expediente';
import { oradorController } from '../../pauta/speakers';
import { abrirOradores } from '../../pauta/widgets/acoes';
import { relayAudioExpediente } from './acoes';
import { AudioButton, EmentaButton } from '../../pauta/widgets/w_item_parts';

/** The presiding member's actions on one expediente item. */
export const AcoesPresidenteExpedienteWidget = observer(function AcoesPresidenteExpedienteWidget({
  item,
  ativo,
}: {
  item: MateriaExpediente;
  ativo: number | null | undefined;
}) {
  const app = di.find(AppController);
  const orador = oradorController();
  // Tests for undefined and null explicitly, so a tipoOrador of 0 still shows the button. It needs
  // situacao "discussao" and the audio button needs "leitura", so the two never appear together.
  const showOrador = item.situacao === 'discussao' && app.tipoOrador !== undefined && app.tipoOrador !== null;
  const showAudio = item.audio !== '' && item.situacao === 'leitura';
  // The ativo passed in wins, even when it is 0. Only null or undefined falls back to the
  // session's status, and tryFind lets that controller be absent, which leaves fluxo null.
  const fluxo = ativo ?? di.tryFind(SessaoStatusController)?.status?.ativo ?? null;
  return (
    <Box data-testid="acoes-expediente" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <EmentaButton materia={item.materia} ementa={item.ementa} />
      {showOrador ? (
        <Button
          variant="outlined"
          startIcon={<Person />}
          onClick={() => {
            if (!orador) return;
            abrirOradores(
              {
                // The arrow keeps orador as the receiver of fetch; passing the bare method would
                // lose its this.
                fetch: (t) => orador.fetch(t),
                // Stores the item where the expediente speakers page looks for it, so it must be
                // set by the time that page builds.
                selecionar: (m: MateriaExpediente) => (orador.expediente = m),
              },
              item,
              di.find(MateriaExpedienteController).pageController,
            );
          }}
        >
          ORADOR
        </Button>
      ) : null}
      {showAudio ? <AudioButton onTap={() => orador && void relayAudioExpediente(item, orador)} /> : null}
      <Box sx={{ flex: 1 }} />
      <Box sx={{ width: 400 }}>
        <VotoMateriaWidget
          presidenteVota={false}
          fluxo={fluxo}
          isPresidente
          data={item}
          showButtons={false}
        />
      </Box>
    </Box>
  );
});
