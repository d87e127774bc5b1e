import { Box, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { pautaHooks } from '../../pauta/hooks';
import { MateriaExpediente } from '../../pauta/materia_expediente';
import {
  getActionButtom,
  getTitleButtom,
  getTitleColor,
  isValidExpediente,
} from '../../pauta/expediente_rules';
import { ActionController } from '../../geral/controller';
import { ordemDiaController, type MateriaOrdemDia } from '../../pauta/materia_ordem';
import { SessaoStatusController } from '../../sessao/controller';
import { oneAtATime } from '../../state/one_at_a_time';
import { di } from '../../state/registry';
import { colors } from '../../style/theme';
import { h } from '../../util/screen_util';
import { alert } from '../../util/util_alert';
import { dismissLoading, showLoading } from '../../util/util_loading';
import { ACAO_ERRO } from '../../pauta/widgets/acoes';
import { enviarVoto } from '../votar';
import { DefaultButton } from '../../widgets/w_default_button';
import { VotoController } from '../controller';
import type { Voto } from '../model';
import { coveredRow, rowCover, VotadoSucessoWidget } from './w_votado_sucesso';
import { VotoAcaoWidget } from './w_voto_acao';
import { blocoEmVotacao, fetchVotoDoBloco } from '../voto_atual';

export type MateriaVotada = MateriaExpediente | MateriaOrdemDia;

export interface VotoMateriaWidgetProps {
  /** The presiding member votes on this item himself. */
  presidenteVota: boolean;
  /** The script item id sent with the item's action. */
  fluxo?: number | null;
  /** Presiding-member mode. */
  isPresidente: boolean;
  data: MateriaVotada;
  /** The vote type sent with the vote. */
  tipo?: string | null;
  /** Shows the vote buttons of the current item also when `presidenteVota` is false. */
  showButtons: boolean;
}

const isExpediente = (item: MateriaVotada): item is MateriaExpediente => item instanceof MateriaExpediente;

/** The model sent with a vote: the expediente's name, the empty text for the ordem do dia. */
export function votoModel(item: MateriaVotada): string {
  return isExpediente(item) ? 'ExpedienteMateria' : '';
}

/** The script item id as the action service takes it: the word null for none. */
export function fluxoText(fluxo: number | null | undefined): string {
  return fluxo === undefined || fluxo === null ? 'null' : String(fluxo);
}

/** Whether the item is the one on the floor: the kind's current item, else the route's dataId. */
export function isItemAtual(item: MateriaVotada): boolean {
  const current = isExpediente(item)
    ? pautaHooks.currentExpediente?.()?.item
    : ordemDiaController()?._getRegistroStatus();
  if (current) return current.id === item.id;
  const dataId: unknown = di.tryFind(SessaoStatusController)?.state?.situacao?.rota?.dataId;
  return typeof dataId === 'number' && dataId === item.id;
}

function votacaoEmpatada(): boolean {
  return di.tryFind(SessaoStatusController)?.votacaoEmpatada() ?? false;
}

function actionArgs(item: MateriaVotada, tipo: string): Record<string, unknown> {
  return isExpediente(item) ? { materia_expediente: item.id, tipo } : { ordem: item.id, tipo };
}

const actionCode = (item: MateriaVotada) => (isExpediente(item) ? '6' : '8');

/**
 * S, N or A: sends the vote; the presiding member's own vote is followed by "1004" once registered. A tap
 * while the vote or its "1004" is on its way sends nothing.
 */
export const onVotar = oneAtATime(
  (...[props]: Parameters<typeof votar>) => `votar:${actionCode(props.data)}:${props.data.id}`,
  votar,
);

async function votar(props: VotoMateriaWidgetProps, voto: string, followUp: boolean): Promise<void> {
  const item = props.data;
  const ok = await enviarVoto({ tipo: props.tipo, dataId: item.id, voto, item, model: votoModel(item) });
  if (!ok || !followUp || !props.presidenteVota) return;
  showLoading();
  try {
    await di.find(ActionController).act('1004');
  } finally {
    dismissLoading();
  }
}

/** A control of an item's card, one command at a time: `name` and the item. */
const itemKey = (name: string) => (props: VotoMateriaWidgetProps) =>
  `${name}:${actionCode(props.data)}:${props.data.id}`;

/** ENCERRAR: the presiding member closes the vote of the item he votes on himself. */
export const onEncerrar = oneAtATime(itemKey('encerrar'), encerrar);

async function encerrar(props: VotoMateriaWidgetProps): Promise<void> {
  const item = props.data;
  showLoading();
  try {
    await di.find(ActionController).act(actionCode(item), {
      fluxo: fluxoText(props.fluxo),
      args: actionArgs(item, getActionButtom(item)),
      data: item,
    });
  } finally {
    dismissLoading();
  }
}

/** The presiding member's action button: the item's next step; a tap while it is on its way sends nothing. */
export const onAcao = oneAtATime(itemKey('acao'), acao);

async function acao(props: VotoMateriaWidgetProps): Promise<void> {
  try {
    const item = props.data;
    if (isExpediente(item) && !isValidExpediente(item)) return;
    const code = getActionButtom(item);
    if (code === '') return;
    const actions = di.find(ActionController);
    if (actions.status.kind === 'loading') return;
    showLoading();
    try {
      await actions.act(actionCode(item), {
        fluxo: fluxoText(props.fluxo),
        args: actionArgs(item, code),
        data: item,
        onCallback: (res) => {
          if (res.ok) di.find(VotoController).clearVoto();
        },
      });
    } finally {
      dismissLoading();
    }
    const status = actions.status;
    if (status.kind === 'error') void alert(status.message || ACAO_ERRO);
  } catch {
    // a failure of the steps themselves is ignored
  }
}

function Botoes({ props, voto }: { props: VotoMateriaWidgetProps; voto: Voto | undefined }) {
  const buttons: Array<{ key: string; node: React.ReactNode }> = [];
  const vote = (opcao: string, followUp: boolean) => ({
    key: opcao,
    node: <VotoAcaoWidget opcao={opcao} voto={voto} onPressed={() => void onVotar(props, opcao, followUp)} />,
  });
  buttons.push(vote('S', true), vote('N', true));
  if (!props.isPresidente) buttons.push(vote('A', false));
  if (props.presidenteVota) {
    buttons.push({ ...vote('A', false), key: 'A2' });
    buttons.push({
      key: 'encerrar',
      node: (
        <DefaultButton
          label="ENCERRAR"
          onTap={() => void onEncerrar(props)}
          color={colors.red}
          labelColor="#fff"
          labelSize={24}
          radius={8}
          height={h(60)}
        />
      ),
    });
  }
  return (
    <Box
      sx={{
        width: '80vw',
        maxWidth: '100%',
        mx: 'auto',
        display: 'flex',
        justifyContent: 'space-evenly',
        gap: 2,
      }}
    >
      {buttons.map((b) => (
        <Box key={b.key} sx={{ flex: 1 }}>
          {b.node}
        </Box>
      ))}
    </Box>
  );
}

/** The body built with the vote state (none when empty); rendered by its observer parent, not memoised. */
function Corpo({ props, voto }: { props: VotoMateriaWidgetProps; voto: Voto | undefined }) {
  const controller = di.find(VotoController);
  const item = props.data;
  const atual = isItemAtual(item);
  if (props.isPresidente && !props.presidenteVota && !votacaoEmpatada() && !props.showButtons) {
    return (
      <DefaultButton
        label={getTitleButtom(item)}
        onTap={() => void onAcao(props)}
        color={getTitleColor(item)}
        labelColor="#fff"
        labelSize={16}
        radius={8}
        height={h(45)}
      />
    );
  }
  if (!atual || (!props.presidenteVota && !props.showButtons)) return null;
  const coberto = !controller.podeVotar && !props.isPresidente;
  return (
    <Box
      sx={{ position: 'relative', width: '100%', minHeight: h(110), ...coveredRow }}
      data-testid="voto-materia"
    >
      <Botoes props={props} voto={voto} />
      {coberto ? (
        <Box sx={{ ...rowCover, opacity: 0.95, backgroundColor: 'rgba(255,255,255,0.9)' }}>
          <VotadoSucessoWidget large={props.isPresidente} />
        </Box>
      ) : null}
    </Box>
  );
}

/** The user's vote on an item: vote buttons, the registered panel, or the presiding member's action button. */
export const VotoMateriaWidget = observer(function VotoMateriaWidget(props: VotoMateriaWidgetProps) {
  const controller = di.find(VotoController);
  // a member's view of a block: the block's items may have come only now (a login during the vote), so
  // it asks the chamber for the member's vote on the block, once per block
  const votoNoBloco = !props.isPresidente && props.showButtons && blocoEmVotacao();
  const itemId = props.data.id;
  useEffect(() => {
    if (votoNoBloco) fetchVotoDoBloco().catch(() => {});
  }, [votoNoBloco, itemId]);
  // the body decides from the session status and the ordem-do-dia list, read here through it
  void ordemDiaController()?.status;
  const status = controller.status;
  if (status.kind === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress />
      </Box>
    );
  }
  if (status.kind === 'error') return <span>{`Ocorreu um erro: ${status.message ?? ''}`}</span>;
  return Corpo({ props, voto: status.kind === 'success' ? controller.state : undefined });
});
