// Realtime handlers of the item, block, tie and subscriber events: each brings the stored items, the
// user's vote state and the voters up to date. A payload that cannot be read ends its handler where it
// fails; what the earlier steps changed stays.
import { AppController } from '../controller';
import { sessionHooks } from '../core/hooks';
import { pautaHooks } from '../pauta/hooks';
import { reqInt } from '../pauta/json';
import { holdRota } from '../pauta/status';
import { MateriaExpediente, Subscritores } from '../pauta/materia_expediente';
import { eventOrder, Overtaken, type Turn } from '../pusher/event_order';
import { decodePayload } from '../pusher/model';
import { MateriaOrdemDia, ordemDiaController } from '../pauta/materia_ordem';
import { ACAO } from '../sessao/action_codes';
import { SessaoController, SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { StatusVotoParlamentarController, VotoController } from './controller';
import { UpdateVotacao, UpdateVotacaoLote } from './model';

/** What the handlers read of a realtime event. */
export interface VoteEvent {
  data: unknown;
}

/** Ends a handler at the step that lacks what it needs. */
class Stop extends Error {}

const filled = (text: string | null | undefined): boolean => typeof text === 'string' && text !== '';

function app(): AppController {
  return di.find(AppController);
}

function voto(): VotoController {
  return di.find(VotoController);
}

function presiding(): boolean {
  return app().isPresidente();
}

function sessionId(): number {
  const id = di.tryFind(SessaoController)?.sessao?.id;
  if (typeof id !== 'number') throw new Stop('no session');
  return id;
}

async function reloadStatus(): Promise<void> {
  await di.find(SessaoStatusController).fetch(sessionId());
}

function required<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Stop('missing value');
  return value;
}

async function run(steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } catch (e) {
    // a step that lacks what it needs, or an event a newer one of its kind overtook, ends the handler
    if (!(e instanceof Stop) && !(e instanceof Overtaken)) throw e;
  }
}

/** The situations whose route names a block (its name as `dataId`) instead of an item. */
const BLOCK_SITUATIONS = ['votacao-lote', 'votacao-lote-encerrada'];

function routeNamesBlock(): boolean {
  const situacao = di.tryFind(SessaoStatusController)?.status?.situacao;
  return typeof situacao?.id === 'string' && BLOCK_SITUATIONS.includes(situacao.id);
}

// ----- "update-votacao" and "votacao-urgencia-encerrada" -----

/**
 * The item's new state and result, applied to the current item of the kind the payload names. An event
 * overtaken by a newer event about the same item while it waited writes nothing more: the newer one
 * decides. A newer event about another item leaves this one its own item's stored state; the route, the
 * vote on screen and the voters are the newer event's.
 */
export function updateVotacao(event: VoteEvent): Promise<void> {
  return run(async () => {
    const payload = UpdateVotacao.fromJson(decodePayload(event.data));
    const own = app().usuario?.idParlamentar;
    const open = payload.situacao === 'votacao' || payload.situacao === 'votacao-ata';
    // another member's vote during an open vote changes nothing here but the voters held of that item
    if (payload.votante !== null && payload.votante !== own && open) {
      const voters = di.tryFind(StatusVotoParlamentarController);
      if (voters && payload.data !== null && voters.dataId === payload.data) void voters.fetch(payload.data);
      return;
    }
    const turn = eventOrder.take('voto-materia', payload.data);
    const ordem = payload.tipo === 0;
    await reloadStatus();
    turn.check();
    if (!turn.newest()) return storedItemOnly(payload, ordem, turn);
    // a block's route keeps its name: the current item is the block's first item
    const block = routeNamesBlock();
    if (!block) holdRota({ dataId: payload.data });
    if (ordem) {
      const controller = ordemDiaController();
      if (!controller) return;
      const item = controller._getRegistroStatus();
      if (item) await applyOrdemDia(payload, item, turn);
      void controller.fetch();
    } else {
      const current = pautaHooks.currentExpediente?.();
      if (!current) return;
      const item = current.item;
      if (item) await applyExpediente(payload, item, turn);
      if (turn.newest()) voto().data = item;
      await sessionHooks.fetchExpediente?.(false);
    }
    // the echo of the member's own vote: the chamber's record of it decides, on every tablet of his
    if (payload.votante !== null && payload.votante === own && payload.data !== null && turn.newest()) {
      await ownVote(payload.data, block, turn);
    }
  });
}

/** An event about an item that is no longer the newest one's: the stored item takes its state and result. */
async function storedItemOnly(payload: UpdateVotacao, ordem: boolean, turn: Turn): Promise<void> {
  if (payload.data === null) return;
  if (ordem) {
    const item = MateriaOrdemDia.get(payload.data);
    if (!item) return;
    item.situacao = required(payload.situacao);
    item.resultado = resultadoOf(payload);
    await item.save();
    turn.check();
    void ordemDiaController()?.fetch();
  } else {
    const item = MateriaExpediente.get(payload.data);
    if (!item) return;
    item.resultado = payload.resultado === null ? '' : resultadoOf(payload);
    item.situacao = payload.situacao ?? '';
    await item.save();
    turn.check();
    await sessionHooks.fetchExpediente?.(false);
  }
}

/** Loads the member's vote on the item the echo names, with the type of the vote on screen. */
async function ownVote(dataId: number, block: boolean, turn: Turn): Promise<void> {
  const controller = voto();
  const held = controller.state;
  const tipo = block ? 'votacao-lote' : held?.dataId === dataId ? held.tipo : '';
  turn.check();
  await controller.fetch(tipo, dataId);
}

/** Steps a to c: the vote buttons come back for a vote that opens again or has no result yet. */
function reopenWhen(payload: UpdateVotacao, item: { situacao: string; resultado: string }): void {
  const a = payload.situacao === 'votacao' && filled(payload.resultado);
  const b = item.resultado !== '' && payload.resultado === '';
  const c = item.situacao === '' && payload.resultado === '';
  if (a || b || c) voto().reopen();
}

/** Step e: an opening vote carries no result; otherwise the payload's result. */
function resultadoOf(payload: UpdateVotacao): string {
  if (payload.situacao === 'votacao' && filled(payload.resultado)) return '';
  return required(payload.resultado);
}

/** Step g: a tie clears the chosen vote and gives the presiding member the control back. */
function onEmpate(item: { resultado: string }): void {
  if (item.resultado !== 'Empatada') return;
  voto().clearVoto();
  if (presiding()) app().controleAdministrativo = false;
}

async function applyExpediente(payload: UpdateVotacao, item: MateriaExpediente, turn: Turn): Promise<void> {
  reopenWhen(payload, item);
  item.situacao = payload.situacao ?? '';
  item.resultado = resultadoOf(payload);
  voto().setItemState(item.situacao, item.resultado);
  onEmpate(item);
  if (item.isInBox) await item.save();
  turn.check();
  const stored = payload.data === null ? undefined : MateriaExpediente.get(payload.data);
  if (stored) {
    // a vote that opens again has no result: the one it had is not written back
    stored.resultado = payload.resultado === null ? '' : resultadoOf(payload);
    stored.situacao = payload.situacao ?? '';
    await stored.save();
    turn.check();
  }
  if (turn.newest()) await di.find(StatusVotoParlamentarController).fetch(item.id);
}

async function applyOrdemDia(payload: UpdateVotacao, item: MateriaOrdemDia, turn: Turn): Promise<void> {
  reopenWhen(payload, item);
  item.situacao = required(payload.situacao);
  item.resultado = resultadoOf(payload);
  onEmpate(item);
  await item.save();
  turn.check();
  if (!turn.newest()) return;
  void di.find(StatusVotoParlamentarController).fetch(item.id);
  voto().data = item;
}

// ----- "update-votacao-lote" -----

/** A block's vote opened or closed: every stored item of the block takes the new state and result. */
export function updateVotacaoLote(event: VoteEvent): Promise<void> {
  return run(async () => {
    const payload = UpdateVotacaoLote.fromJson(decodePayload(event.data));
    const inOrdem = () => MateriaOrdemDia.getProposicoesLotes(payload.lote);
    const inExpediente = () => MateriaExpediente.getProposicoesLotes(payload.lote);
    if (inOrdem().length === 0 && inExpediente().length === 0) return;
    const turn = eventOrder.take('voto-lote', payload.lote?.trim());
    // the kind of block comes from the reloaded status: the one held may be older than the event
    await reloadStatus();
    turn.check();
    const ordem = di.tryFind(SessaoStatusController)?.status?.situacao?.rota?.acao?.id === ACAO.ordemDia;
    const items: Array<MateriaExpediente | MateriaOrdemDia> = ordem ? inOrdem() : inExpediente();
    if (items.length === 0) return;
    if (!ordem && turn.newest()) voto().data = undefined;
    for (const item of items) {
      item.situacao = required(payload.situacao);
      item.resultado =
        payload.situacao === 'votacao' && filled(payload.resultado) ? '' : required(payload.resultado);
      await item.save();
      turn.check();
    }
    // the vote on screen is that of the newest block event; an older one about another block writes
    // only its own items
    if (turn.newest()) await blockVote(payload, items[0], turn);
    // the ordem-do-dia list is rebuilt from the items just saved, so its block cards follow
    if (ordem) void ordemDiaController()?.fetch();
    void sessionHooks.fetchExpediente?.(false);
  });
}

/** The member's vote on the block, and the buttons, as the block's vote opened or closed. */
async function blockVote(payload: UpdateVotacaoLote, first: MateriaExpediente | MateriaOrdemDia, turn: Turn) {
  const controller = voto();
  await controller.fetch('votacao-lote', first.id);
  turn.check();
  if (!turn.newest()) return;
  if (presiding()) {
    if (first.resultado === 'Empatada') {
      controller.podeVotar = true;
      app().controleAdministrativo = false;
    }
  } else {
    if (first.resultado === '') controller.podeVotar = true;
    if (payload.situacao === 'votacao-encerrada') {
      controller.podeVotar = false;
      controller.clearVoto();
    }
  }
}

// ----- ties reported by the server -----

async function empateServer(item: MateriaExpediente | MateriaOrdemDia): Promise<void> {
  const controller = voto();
  item.resultado = 'Empatada';
  await item.save();
  if (!presiding()) controller.podeVotar = false;
  controller.data = item;
  item.resultado = 'Empatada';
  item.situacao = 'votacao-encerrada';
  void controller.fetch('', item.id);
}

function empateId(event: VoteEvent): number {
  return reqInt(decodePayload(event.data), 'id');
}

/** "update-materias-expediente-empate-server": an expediente item that is not stored changes nothing. */
export async function updateMateriasExpedienteEmpateServer(event: VoteEvent): Promise<void> {
  const id = empateId(event);
  let item: MateriaExpediente;
  try {
    item = MateriaExpediente.getId(id);
  } catch {
    return;
  }
  try {
    await empateServer(item);
  } catch {
    voto().podeVotar = false;
  }
}

/** "update-materias-ordem-empate-server": an ordem-do-dia item that is not stored changes nothing. */
export async function updateMateriasOrdemEmpateServer(event: VoteEvent): Promise<void> {
  const id = empateId(event);
  const item = MateriaOrdemDia.getId(id);
  if (!item) return;
  try {
    await empateServer(item);
  } catch {
    voto().podeVotar = false;
  }
}

// ----- "refresh-subscritores" -----

/** The subscribers of an expediente item changed. */
export async function updateSubscritores(event: VoteEvent): Promise<void> {
  const record = Subscritores.fromJson(decodePayload(event.data));
  if (record.situacao === 'expediente') {
    const item = MateriaExpediente.get(record.objectId);
    if (!item) return;
    item.subs = record.subs;
    void item.save().catch(() => {});
  }
  pautaHooks.setSubscritores?.(record);
}

/** The events these handlers take, by name. */
export const VOTE_EVENTS: ReadonlyArray<readonly [readonly string[], (event: VoteEvent) => Promise<void>]> = [
  [['update-votacao', 'votacao-urgencia-encerrada'], updateVotacao],
  [['update-votacao-lote'], updateVotacaoLote],
  [['refresh-subscritores'], updateSubscritores],
  [['update-materias-ordem-empate-server'], updateMateriasOrdemEmpateServer],
  [['update-materias-expediente-empate-server'], updateMateriasExpedienteEmpateServer],
];
