// Stand-ins for the vote views while they are built elsewhere; replaced by them on merge.
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { MateriaExpediente } from '../../expediente/model';
import { getActionButtom, getTitleButtom, getTitleColor, isValidExpediente } from '../../expediente/util';
import { ActionController } from '../../geral/controller';
import { MateriaExpediente as Exp } from '../../expediente/model';
import type { MateriaOrdemDia } from '../../registro/model';
import { SessaoStatusController } from '../../sessao/controller';
import { di } from '../../state/registry';
import { dismissLoading, showLoading } from '../../util/util_loading';
import { DefaultButton } from '../../widgets/w_default_button';

export interface VotoMateriaWidgetProps {
  presidenteVota: boolean;
  fluxo?: number | null;
  isPresidente: boolean;
  data: MateriaExpediente | MateriaOrdemDia;
  tipo?: string | null;
  showButtons: boolean;
}

export const VotoMateriaWidget = observer(function VotoMateriaWidget(props: VotoMateriaWidgetProps) {
  const { data: item, isPresidente, presidenteVota, showButtons, fluxo } = props;
  // Without a registered SessaoStatusController the vote counts as not tied, so the button may
  // still show.
  const tied = di.tryFind(SessaoStatusController)?.votacaoEmpatada() ?? false;
  // All four conditions must hold. A presiding member with `presidenteVota` false, no tie and
  // `showButtons` false gets the button; changing just one of them, such as a tie, renders
  // nothing.
  if (!(isPresidente && !presidenteVota && !tied && !showButtons)) return null;
  const press = async () => {
    // Both early returns come before `showLoading`, so a tap that sends nothing never opens the
    // loading overlay and needs no matching dismissal.
    if (item instanceof Exp && !isValidExpediente(item)) return;
    const code = getActionButtom(item);
    if (code === '') return;
    const action = di.find(ActionController);
    showLoading();
    try {
      const key = item instanceof Exp ? 'materia_expediente' : 'ordem';
      // An expediente goes out under code "6" with its id in `materia_expediente`, any other item
      // under "8" with its id in `ordem`. A missing `fluxo` stays undefined, because
      // `String(null)` would send the word "null"; 0 is kept and sent as "0".
      await action.act(item instanceof Exp ? '6' : '8', {
        fluxo: fluxo === undefined || fluxo === null ? undefined : String(fluxo),
        args: { [key]: item.id, tipo: code },
        data: item,
      });
    } finally {
      // Runs also when `act` rejects, so a failed step cannot leave the overlay on screen.
      dismissLoading();
    }
  };
  return (
    <Box sx={{ width: '100%' }}>
      <DefaultButton
        label={getTitleButtom(item)}
        color={getTitleColor(item)}
        labelColor="#fff"
        labelSize={16}
        radius={8}
        height={44}
        onTap={() => void press()}
      />
    </Box>
  );
});

export function VotoLoteWidget(_props: {
  a: boolean;
  b: boolean;
  data: MateriaExpediente | MateriaOrdemDia;
}) {
  return null;
}

export function DetalheVotacaoWidget(_props: { data: number }) {
  return null;
}

export function ProposicaoDetailWidget({ item }: { item: MateriaOrdemDia }) {
  return <Box sx={{ width: '50vw', height: '50vh' }}>{item.ementa.toUpperCase()}</Box>;
}
