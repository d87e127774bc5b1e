/*
 * Draws a block of minutes as a card and opens the dialog that lists them. Card and dialog know
 * the block only by its name and ask the controller for its minutes at each render. The first
 * minute found stands for the whole block when the commands are drawn; without one there are no
 * commands and no link. A tied block keeps its commands but loses the link.
 */
import { Box, Card, Divider, Link, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { di } from '../../state/registry';
import { colors, wrapAnywhere } from '../../style/theme';
import { sp } from '../../util/screen_util';
import { showModalWidget } from '../../util/util_alert';
import { AtaController } from '../controller';
import { Ata } from '../model';
import { AcoesAtaPresidenteLoteWidget } from './w_acoes_ata_presidente';
import { AtasLoteWidget } from './w_atas_lote';

export const PAPER_IMAGE = '/assets/images/paper.png';

/** The block's minutes as the store holds them now: an open dialog follows the downloads and the votes. */
export const AtasDoBloco = observer(function AtasDoBloco({ name }: { name: string }) {
  const controller = di.find(AtaController);
  // The two bare reads subscribe the observer. The card that opened the dialog does not pass it
  // new props, so it has to follow the changes itself.
  void controller.versao;
  void controller.state;
  return <AtasLoteWidget atas={controller.atasBloco(name)} />;
});

/**
 * One block of minutes: its name, the link to its minutes and the block's vote; a name that matches no
 * stored minute shows alone.
 */
export const CardAtaBloco = observer(function CardAtaBloco({ name }: { name: string }) {
  const controller = di.find(AtaController);
  void controller.versao;
  void controller.state;
  const atas = controller.atasBloco(name);
  // Index 0 of an empty list gives undefined; the cast makes the type admit it, so that the checks
  // on `first` below are enforced.
  const first = atas[0] as Ata | undefined;
  // Hands over a component with the block's name rather than a finished list, so the minutes are
  // looked up while the dialog is open.
  const openDetails = () =>
    void showModalWidget(<AtasDoBloco name={name} />, `ATAS DO BLOCO: ${name}`.toUpperCase());
  return (
    <Card data-testid="card-ata-bloco" sx={{ p: 2, display: 'flex', gap: 2, alignItems: 'flex-start' }}>
      <Box component="img" src={PAPER_IMAGE} alt="" sx={{ width: 48, height: 48, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            ...wrapAnywhere,
            fontFamily: 'Montserrat',
            fontWeight: 700,
            fontSize: sp(18),
            color: colors.title,
          }}
        >
          {`BLOCO ${name.toUpperCase()}`}
        </Typography>
        {first && !Ata.votacaoEmpatadaLote(name) ? (
          <Link
            component="button"
            underline="none"
            onClick={openDetails}
            sx={{ fontFamily: 'Montserrat', fontWeight: 700, color: colors.deepOrangeAccent }}
          >
            Clique aqui para ver DETALHES do bloco
          </Link>
        ) : null}
        {first ? (
          <>
            <Divider sx={{ my: 1 }} />
            <AcoesAtaPresidenteLoteWidget ata={first} name={name} />
          </>
        ) : null}
      </Box>
    </Card>
  );
});
