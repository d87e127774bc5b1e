/*
 * Shows the screen of a session that has not started and lets the presiding member start it. The
 * agenda's load state selects a waiting, empty, error or paged view; once loaded, the first page
 * carries the title and perhaps the start button, and the second the agenda. The button hands the
 * status on display to `iniciarSessao`, which takes the first script item from it and runs its
 * steps one after another.
 */
import { Box, Typography } from '@mui/material';
import { green, grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { AppController } from '../../controller';
import { PusherAppController } from '../../pusher/controller';
import { SessaoStatusController } from '../../sessao/controller';
import type { SessaoStatus } from '../../sessao/model';
import { oneAtATime } from '../../state/one_at_a_time';
import { di } from '../../state/registry';
import { StateView } from '../../state/view';
import { sp } from '../../util/screen_util';
import { desativarMics } from '../../geral/parlamentar/mics';
import { onProximaAcao } from '../../sessao/script';
import { AguardeWidget } from '../../widgets/w_aguarde';
import { DefaultButton } from '../../widgets/w_default_button';
import { ErroWidget } from '../../widgets/w_erro';
import { PageView } from '../../widgets/w_page_view';
import { NotStartedController } from '../controller';
import { ChildPautaWidget } from '../widgets/w_child_pauta';
import { CenteredColumn } from '../../widgets/w_centered';

/**
 * The start button: the other members' microphones off, the first script item, then the new situation.
 * A tap while it runs sends nothing.
 */
export const iniciarSessao = oneAtATime('iniciar-sessao', iniciar);

/**
 * Each step is awaited, so a failure in one keeps the later ones from running: if turning the
 * microphones off rejects, no script item is sent.
 */
async function iniciar(status: SessaoStatus): Promise<void> {
  const first = status.getFirstAction();
  // A script without a first item ends here, before any microphone is touched.
  if (!first) return;
  await desativarMics();
  await onProximaAcao(status, first);
  // A missing user or channel does not skip the refresh.
  const channel = di.find(AppController).usuario?.channel ?? '';
  await di.find(PusherAppController).refreshPusher(channel);
}

/** The first page; its button follows the status held now (the one the screen was built with until then). */
const FirstPage = observer(function FirstPage({
  presidente,
  status: built,
}: {
  presidente: boolean;
  status: SessaoStatus | undefined;
}) {
  // Read during an observer's render, so a new held status redraws the title and button. The prop
  // serves both when no controller is registered and when the controller holds no status yet.
  const status = di.tryFind(SessaoStatusController)?.status ?? built;
  const first = status?.getFirstAction();
  // The button needs a presiding user, a status and a first item; an item without a description
  // still gets a button, with a blank label. `pre-line` turns the `\n` in the title into a line
  // break.
  return (
    <CenteredColumn gap={4}>
      <Typography
        sx={{
          fontFamily: 'Montserrat',
          fontSize: sp(38),
          fontWeight: 400,
          color: grey[600],
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {presidente ? 'SESSÃO LEGISLATIVA\n NÃO INICIADA' : 'SESSÃO LEGISLATIVA\n NÃO INICIADA, AGUARDE...'}
      </Typography>
      {presidente && status && first ? (
        <Box sx={{ minWidth: 160 }}>
          <DefaultButton
            label={(first.descricao ?? '').toUpperCase()}
            onTap={() => void iniciarSessao(status)}
            color={green[500]}
            labelColor="#fff"
            labelSize={28}
            radius={42}
            height={76}
          />
        </Box>
      ) : null}
    </CenteredColumn>
  );
});

export interface ChildNaoIniciadaWidgetProps {
  presidente: boolean;
  /**
   * Only a fallback for the first page, which prefers the status held by the registered
   * controller.
   */
  status: SessaoStatus | undefined;
}

/** The body of the not-started screen, by the agenda's load. */
export function ChildNaoIniciadaWidget({ presidente, status }: ChildNaoIniciadaWidgetProps) {
  // The controller must be in the registry before this renders.
  const controller = di.find(NotStartedController);
  // An agenda with no entries still counts as success when the server answers with an empty list,
  // so the start button does not depend on agenda items.
  return (
    <StateView
      controller={controller}
      onLoading={() => <AguardeWidget message="Aguarde um pouco..." />}
      onEmpty={() => <ErroWidget message="Não há informações no momento" />}
      onError={(message) => <ErroWidget message={message ?? ''} />}
      onSuccess={(pauta) => (
        <PageView
          controller={controller.pageController}
          swipe={false}
          pages={[
            <FirstPage key="inicio" presidente={presidente} status={status} />,
            <ChildPautaWidget key="pauta" pauta={pauta ?? []} />,
          ]}
        />
      )}
    />
  );
}
