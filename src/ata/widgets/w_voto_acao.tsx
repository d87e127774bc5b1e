// The vote button and the vote-registered panel of the minutes' vote views.
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { di } from '../../state/registry';
import { colors } from '../../style/theme';
import { h } from '../../util/screen_util';
import type { Voto } from '../../votacao/model';
import { VotoController } from '../../votacao/controller';
import { DefaultButton } from '../../widgets/w_default_button';
import { sp } from '../../util/screen_util';

/**
 * Keyed by the vote code. A code outside these three gets an empty label here and grey in place of
 * a colour.
 */
const LABEL: Record<string, string> = { S: 'SIM', N: 'NÃO', A: 'ABSTER' };
const COLOR: Record<string, string> = { S: colors.green, N: colors.redAccent, A: colors.orange };

/** One vote button; "VOTADO" on the option already chosen. */
export const VotoAcaoWidget = observer(function VotoAcaoWidget({
  opcao,
  voto,
  onPressed,
}: {
  opcao: string;
  voto: Voto | undefined;
  onPressed: () => void;
}) {
  const current = di.find(VotoController).state?.voto ?? '';
  // `current` is only tested for being non-empty; the match is made against the `voto` prop. With
  // 'S' in the prop and a vote held by the controller, S reads 'VOTADO' and N reads 'NÃO'; once
  // the controller's vote is empty, S reads 'SIM' again.
  const label = voto?.voto === opcao && current !== '' ? 'VOTADO' : (LABEL[opcao] ?? '');
  return (
    <DefaultButton
      label={label}
      onTap={onPressed}
      color={COLOR[opcao] ?? colors.grey}
      labelColor="#fff"
      labelSize={24}
      radius={8}
      height={h(60)}
    />
  );
});

/**
 * The line break shows only because the span below uses `pre-line`; the default white-space
 * handling would fold it into a space.
 */
const TEXTO = 'Voto realizado com sucesso, clique aqui para \nvisualizar ou alterar a sua manifestação.';

/** The panel over the vote buttons once the vote is registered. */
export function VotadoSucessoWidget({ large = false }: { large?: boolean }) {
  const controller = di.find(VotoController);
  const onPanel = () => {
    const data = controller.data as { resultado?: unknown } | undefined;
    // A tap beside the text can only set `podeVotar` to true, and does nothing while there is no
    // data or the result is 'Empatada'.
    if (data && data.resultado !== 'Empatada') controller.podeVotar = true;
  };
  return (
    <Box
      onClick={onPanel}
      data-testid="votado-sucesso"
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box
        component="span"
        role="button"
        onClick={(e) => {
          // Keeps the click from reaching `onPanel` as well. Without it, a toggle from true to
          // false could be undone at once by the panel setting true again.
          e.stopPropagation();
          controller.podeVotar = !controller.podeVotar;
        }}
        sx={{
          cursor: 'pointer',
          whiteSpace: 'pre-line',
          textAlign: 'center',
          fontFamily: 'Montserrat',
          fontWeight: 800,
          fontSize: sp(large ? 28 : 26),
          color: colors.green,
        }}
      >
        {TEXTO.toUpperCase()}
      </Box>
    </Box>
  );
}
