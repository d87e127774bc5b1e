import { observer } from 'mobx-react-lite';
import { di } from '../../state/registry';
import { colors } from '../../style/theme';
import { h } from '../../util/screen_util';
import { DefaultButton } from '../../widgets/w_default_button';
import { VotoController } from '../controller';
import type { Voto } from '../model';

const LABELS: Record<string, string> = { S: 'SIM', N: 'NÃO', A: 'ABSTER' };
const COLORS: Record<string, string> = { S: colors.green, N: colors.redAccent, A: colors.orange };

/** The label of a vote button: "VOTADO" on the option chosen in the current vote state. */
export function votoAcaoLabel(opcao: string, voto: Voto | undefined, atual: Voto | undefined): string {
  if (voto !== undefined && voto.voto === opcao && atual !== undefined && atual.voto !== '') return 'VOTADO';
  return LABELS[opcao] ?? '';
}

/** The colour of a vote button by its option. */
export function votoAcaoColor(opcao: string): string {
  return COLORS[opcao] ?? colors.grey;
}

export interface VotoAcaoWidgetProps {
  /** "S", "N" or "A". */
  opcao: string;
  /** The vote state the label compares with. */
  voto: Voto | undefined;
  onPressed: () => void;
}

/** One vote button; always pressable (pressing VOTADO sends the same vote again). */
export const VotoAcaoWidget = observer(function VotoAcaoWidget({
  opcao,
  voto,
  onPressed,
}: VotoAcaoWidgetProps) {
  const atual = di.tryFind(VotoController)?.state;
  return (
    <DefaultButton
      label={votoAcaoLabel(opcao, voto, atual)}
      onTap={onPressed}
      color={votoAcaoColor(opcao)}
      labelColor="#fff"
      labelSize={24}
      radius={8}
      height={h(60)}
    />
  );
});
