/*
 * Renders a fixed birthday message in Portuguese as a scrollable block. The component takes no
 * props and keeps no state; it turns a module-level list of strings into paragraphs, in list
 * order.
 */
import { Box } from '@mui/material';

/**
 * Each string is also its paragraph's React key, so the entries must stay distinct.
 */
const paragraphs = [
  'Completar mais um ano de vida é uma data importante que deve ser celebrada sempre de forma especial e com muita alegria.',
  'Hoje é dia de agradecer por tudo o que você tem feito por esta Casa Legislativa: o seu trabalho, a sua dedicação e o seu compromisso com a nossa cidade fazem diferença na vida de muitas pessoas.',
  'Obrigado pela contribuição constante aos trabalhos do plenário, pelo diálogo e pelo respeito com que conduz cada debate.',
  'Desejamos que o novo ano de vida traga muita saúde, paz e disposição para seguir realizando os seus projetos ao lado de quem você ama.',
  'Que venham muitos e muitos anos pela frente, repletos de conquistas, alegrias e boas surpresas.',
  'Receba o nosso abraço carinhoso e os votos de toda a equipe. Feliz aniversário!',
];

/** The birthday greeting shown after a login on the member's birthday. */
export function AniversarioWidget() {
  // The box is 60% of the viewport each way, so longer text scrolls inside it.
  return (
    <Box sx={{ width: '60vw', height: '60vh', overflowY: 'auto' }}>
      {paragraphs.map((p) => (
        <p key={p} style={{ marginBottom: '1.5em' }}>
          {p}
        </p>
      ))}
    </Box>
  );
}
