/*
 * Draws the row of controls under one ordem-do-dia item, chosen from the item's situation, its
 * result and the route's tie flag. When the presiding member votes on an open item, the voting
 * widget takes the whole row. Otherwise optional speaker, vote-detail and audio buttons stand
 * beside the result label, and the last slot holds either the tie-break vote or the step button. A
 * tap on the step button goes through stepOrdemDia, which sends the command and refreshes the
 * views.
 */
import { isLoteName } from '../../../util/util_lote';
import { Box, Button } from '@mui/material';
import PersonAdd from '@mui/icons-material/PersonAdd';
import { observer } from 'mobx-react-lite';
import { AppController } from '../../../controller';
import { getTitleButtom, getTitleColor } from '../../../pauta/expediente_rules';
import { abrirOradores } from '../../../pauta/widgets/acoes';
import { AudioButton, relayAudio } from '../../../pauta/widgets/w_item_parts';
import { oradorController } from '../../../pauta/speakers';
import { SessaoStatusController } from '../../../sessao/controller';
import { di } from '../../../state/registry';
import { showModalWg } from '../../../util/util_alert';
import { StatusVotoParlamentarController } from '../../../votacao/controller';
import { DetalheVotacaoWidget } from '../../../votacao/widgets/w_detalhe_votacao';
import { VotoMateriaWidget } from '../../../votacao/widgets/w_voto_materia';
import { DefaultButton } from '../../../widgets/w_default_button';
import { MateriaOrdemDiaController } from '../../controller';
import type { MateriaOrdemDia } from '../../../pauta/materia_ordem';
import { rotaEmpatada } from '../../../pauta/status';
import { stepOrdemDia } from './acoes';
import { ResultadoPresidenteOrdemDiaWidget } from './w_resultado';

/** The presiding member's actions on one ordem-do-dia item. */
export const AcoesPresidenteOrdemDiaWidget = observer(function AcoesPresidenteOrdemDiaWidget({
  item,
  ativo,
}: {
  item: MateriaOrdemDia;
  /**
   * Passed on as `fluxo` to the voting widget and as the second argument of stepOrdemDia, which
   * leaves `fluxo` undefined when this is null or undefined.
   */
  ativo: number | null | undefined;
}) {
  const app = di.find(AppController);
  // follows the session status (the route tie flag)
  void di.tryFind(SessaoStatusController)?.state;
  // Returns before the buttons are worked out, so an item in "votacao" reaches the code below just
  // when presidenteVota is falsy.
  if (item.presidenteVota && item.situacao === 'votacao') {
    return (
      <Box data-testid="acoes-ordem">
        <VotoMateriaWidget presidenteVota fluxo={ativo} isPresidente data={item} showButtons={false} />
      </Box>
    );
  }
  const orador = oradorController();
  const showOrador = item.situacao === 'discussao' && app.tipoOrador !== undefined && app.tipoOrador !== null;
  // Single items in voting, unless tied: resultado '' in "votacao" shows the button, while
  // "Empatada" or a block name in lote hides it.
  const showDetalhe = item.situacao === 'votacao' && item.resultado !== 'Empatada' && !isLoteName(item.lote);
  const showAudio = item.audio !== null && item.situacao === 'leitura';
  // Taken from the route, not from item.resultado. It widens the last slot from 200 to 300 and
  // swaps the step button for the vote widget, which gets the item's own presidenteVota inside a
  // block and false for a single item.
  const tied = rotaEmpatada();
  return (
    <Box data-testid="acoes-ordem" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {showOrador ? (
        <Button
          variant="outlined"
          startIcon={<PersonAdd />}
          onClick={() => {
            // With no speaker controller at hand the button is still drawn, but a tap does
            // nothing.
            if (!orador) return;
            abrirOradores(
              {
                fetch: (t) => orador.fetch(t),
                // Records the chosen item under `ordemDia`; this small adapter lets the shared
                // abrirOradores work with ordem-do-dia items.
                selecionar: (m: MateriaOrdemDia) => (orador.ordemDia = m),
              },
              item,
              di.find(MateriaOrdemDiaController).pageController,
            );
          }}
        >
          ORADOR
        </Button>
      ) : null}
      {showDetalhe ? (
        <Button
          variant="contained"
          onClick={() => {
            // The voters' load is started first and not awaited, so the dialog opens without
            // waiting for it.
            void di.tryFind(StatusVotoParlamentarController)?.fetch(item.id);
            void showModalWg((close) => <DetalheVotacaoWidget data={item.id} onGone={close} />, item.materia);
          }}
          sx={{ backgroundColor: '#133968', '&:hover': { backgroundColor: '#133968' } }}
        >
          DET. VOTAÇÃO
        </Button>
      ) : null}
      {showAudio ? <AudioButton onTap={() => void relayAudio({ audio: item.audio })} /> : null}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <ResultadoPresidenteOrdemDiaWidget item={item} />
      </Box>
      <Box sx={{ width: tied ? 300 : 200, flexShrink: 0 }}>
        {tied ? (
          <VotoMateriaWidget
            presidenteVota={isLoteName(item.lote) ? item.presidenteVota : false}
            fluxo={ativo}
            isPresidente
            data={item}
            showButtons={false}
          />
        ) : (
          <DefaultButton
            label={getTitleButtom(item)}
            color={getTitleColor(item)}
            labelColor="#fff"
            labelSize={14}
            radius={8}
            height={44}
            onTap={() => void stepOrdemDia(item, ativo)}
          />
        )}
      </Box>
    </Box>
  );
});
