/*
 * Draws the presiding member's side of the minutes screen, with the minutes on page 0, their
 * blocks on page 1 and a classification panel beside them when blocks exist. AtaController
 * supplies the lists and the page controller, and a MobX reaction reports the current page back to
 * it. The layout of page 0 depends on whether the box holds any block names.
 */
import { useEffect } from 'react';
import { Box } from '@mui/material';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { di } from '../../state/registry';
import { StateView } from '../../state/view';
import { VotoController } from '../../votacao/controller';
import { ErroWidget } from '../../widgets/w_erro';
import { PageView } from '../../widgets/w_page_view';
import { AtaController } from '../controller';
import { Ata } from '../model';
import { CardAtaWidget } from '../widgets/w_card_ata';
import { CardAtaBloco } from '../widgets/w_card_ata_bloco';
import { AtasEsperaWidget } from '../widgets/w_espera';
import { ClassificacaoAtasListWidget } from '../widgets/w_list_classificacao_atas';
import { TIPO_ATA } from '../widgets/w_voto';

/** Page 0 without blocks: two cards to a row; each build asks for the vote state of every minute. */
function GradeAtas({ atas }: { atas: Ata[] }) {
  useEffect(() => {
    const voto = di.find(VotoController);
    for (const ata of atas) void voto.fetch(TIPO_ATA, ata.id);
  });
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, p: 2, justifyContent: 'space-evenly' }}>
      {atas.map((ata) => (
        <Box key={ata.id} sx={{ width: '45vw', maxWidth: '48%' }}>
          <CardAtaWidget ata={ata} emBloco={false} />
        </Box>
      ))}
    </Box>
  );
}

const PaginasAtas = observer(function PaginasAtas() {
  const controller = di.find(AtaController);
  void controller.versao;
  void controller.state;
  const pages = controller.pageController;
  // Returning the reaction's disposer lets React stop it on unmount or when the controller or page
  // controller changes. With fireImmediately the flag is also set at mount, before any page
  // change.
  useEffect(
    () =>
      reaction(
        () => pages.page,
        (page) => {
          // The index is tied to the order of the pages array below: swapping minutes and blocks
          // there would invert this flag.
          controller.paginaLote = page === 1;
        },
        { fireImmediately: true },
      ),
    [controller, pages],
  );
  // These names come straight from the box and only decide between the grid and the single column;
  // the block cards use controller.lotes instead.
  const lotes = Ata.getLotes();
  // A list that is not there yet counts as empty and leads to the "Não existe ata(s)." message.
  const atas = controller.atas ?? [];
  let minutes;
  if (atas.length === 0) minutes = <ErroWidget message="Não existe ata(s)." />;
  else if (lotes.length === 0) minutes = <GradeAtas atas={atas} />;
  else
    minutes = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        {atas.map((ata) => (
          <CardAtaWidget key={ata.id} ata={ata} emBloco={false} />
        ))}
      </Box>
    );
  const blocks = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      {controller.lotes.map((name) => (
        <CardAtaBloco key={name} name={name} />
      ))}
    </Box>
  );
  return <PageView controller={pages} pages={[minutes, blocks]} swipe={false} />;
});

/** The presiding member's page view of the minutes (page 0) and their blocks (page 1). */
export function buildAtas() {
  return <PaginasAtas />;
}

/** The presiding member's page of the minutes screen. */
export const ChildAtaPresidenteWidget = observer(function ChildAtaPresidenteWidget() {
  // The same controller drives the state switch and the side panel. The panel gets a quarter of
  // the row (flex 3 to 1); while existeLotes is false it is left out and the pages take the full
  // width.
  const controller = di.find(AtaController);
  return (
    <StateView
      controller={controller}
      onEmpty={() => <AtasEsperaWidget />}
      onSuccess={() => (
        <Box sx={{ display: 'flex', height: '100%' }}>
          <Box sx={{ flex: 3, minWidth: 0, height: '100%' }}>{buildAtas()}</Box>
          {controller.existeLotes ? (
            <Box sx={{ flex: 1, minWidth: 0, height: '100%' }}>
              <ClassificacaoAtasListWidget
                controller={controller}
                lotes={controller.lotes}
                grupos={controller.grupos}
              />
            </Box>
          ) : null}
        </Box>
      )}
    />
  );
});
