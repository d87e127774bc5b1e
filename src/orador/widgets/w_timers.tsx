/*
 * Draws a row of numbered buttons that add speaking time through adicionarTempo. One check on the
 * timer controller switches all five together between green with a tap handler and grey without
 * one.
 */
import { Box } from '@mui/material';
import { green, grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { di } from '../../state/registry';
import { adicionarTempo } from '../controls';
import { OradorController } from '../controller';
import type { CronometroController } from '../cronometro/controller';
import { ActionCronometroWidget } from './w_action_cronometro';

export interface TimersWidgetProps {
  controller: CronometroController;
  fluxo: number | undefined;
  reaberto: boolean;
}

/** The five added-time buttons, green and active while the time runs. */
export const TimersWidget = observer(function TimersWidget({
  controller,
  fluxo,
  reaberto,
}: TimersWidgetProps) {
  // Both reads only subscribe the observer, because enableRunTimeOptions is a method whose answer
  // must be asked for again after a change.
  void controller.revision;
  void di.find(OradorController).state;
  const active = controller.enableRunTimeOptions(reaberto);
  // The number n drives everything: 3 gives the image 3-duotone.svg, the accessible name
  // "adicionar 3" and the call adicionarTempo(3, fluxo).
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', justifyItems: 'center', my: 1 }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <ActionCronometroWidget
          key={n}
          size={40}
          name={`adicionar ${n}`}
          image={`/assets/images/${n}-duotone.svg`}
          color={active ? green[500] : grey[500]}
          onTap={active ? () => void adicionarTempo(n, fluxo) : undefined}
        />
      ))}
    </Box>
  );
});
