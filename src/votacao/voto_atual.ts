import { MateriaExpediente } from '../pauta/materia_expediente';
import { MateriaOrdemDia } from '../pauta/materia_ordem';
import { sessionHooks } from '../core/hooks';
import { ACAO } from '../sessao/action_codes';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { VotoController } from './controller';

/** The situations whose route names a block (its name as `dataId`). */
export const BLOCK_SITUATIONS = ['votacao-lote', 'votacao-lote-encerrada'];
/** The situations whose route names a minute. */
const ATA_SITUATIONS = ['votacao-ata', 'votacao-ata-encerrada'];

/** The block the held status names: its name and its kind (the ordem do dia's, else the expediente's). */
function heldBlock(status: SessaoStatusController): { lote: string; ordem: boolean } | undefined {
  const lote: unknown = status.status?.situacao?.rota?.dataId;
  if (typeof lote !== 'string' || lote.trim() === '') return undefined;
  return { lote, ordem: status.status?.situacao?.rota?.acao?.id === ACAO.ordemDia };
}

/** The id of the block's first item, the one its votes are cast on, among the items held. */
function storedFirst({ lote, ordem }: { lote: string; ordem: boolean }): number | undefined {
  return (ordem ? MateriaOrdemDia.getProposicoesLotes(lote) : MateriaExpediente.getProposicoesLotes(lote))[0]
    ?.id;
}

/** The id of the block's first item; the list is downloaded when not held. */
async function firstOfBlock(status: SessaoStatusController): Promise<number | undefined> {
  const block = heldBlock(status);
  if (!block) return undefined;
  if (storedFirst(block) === undefined) {
    await (block.ordem ? sessionHooks.fetchOrdemDia?.(false) : sessionHooks.fetchExpediente?.(false));
  }
  return storedFirst(block);
}

const blockKey = (block: { lote: string; ordem: boolean }, first: number) =>
  `${block.ordem ? 'ordem' : 'expediente'}\u0000${block.lote}\u0000${first}`;

/** The block whose member's vote was last asked for: its kind, its name and its first item. */
let blocoPedido: string | undefined;

/**
 * The user's vote, from the chamber, on what the held status puts to the vote: an expediente or
 * ordem-do-dia item, a block or a minute. Nothing without one. The load takes its place in the order of
 * the vote loads when it is asked, also when a block's list must be downloaded first: a load asked
 * meanwhile decides over it.
 */
export async function fetchVotoAtual(): Promise<void> {
  const status = di.tryFind(SessaoStatusController);
  const voto = di.tryFind(VotoController);
  if (!status || !voto) return;
  const situacao = status.status?.situacao?.id ?? '';
  if (BLOCK_SITUATIONS.includes(situacao)) {
    const asked = voto.ask();
    const block = heldBlock(status);
    const stored = block ? storedFirst(block) : undefined;
    blocoPedido = block && stored !== undefined ? blockKey(block, stored) : undefined;
    const first = await firstOfBlock(status);
    if (!block || first === undefined || !asked()) return;
    blocoPedido = blockKey(block, first);
    await voto.fetch('votacao-lote', first, asked);
    return;
  }
  blocoPedido = undefined;
  const dataId = status.dataId();
  if (dataId <= 0) return;
  if (ATA_SITUATIONS.includes(situacao)) return voto.fetch('votacao-ata', dataId);
  const held = voto.state;
  await voto.fetch(held?.dataId === dataId ? held.tipo : null, dataId);
}

/**
 * A member's view of a block item asks for the member's vote on the block: once per block, however many
 * of its items show. A block whose items are not held yet is asked for as `fetchVotoAtual` does.
 */
export async function fetchVotoDoBloco(): Promise<void> {
  const status = di.tryFind(SessaoStatusController);
  const block = status ? heldBlock(status) : undefined;
  const first = block ? storedFirst(block) : undefined;
  if (block && first !== undefined) {
    const key = blockKey(block, first);
    if (key === blocoPedido) return;
    blocoPedido = key;
  }
  await fetchVotoAtual();
}

/** The held status puts a block to the vote. */
export function blocoEmVotacao(): boolean {
  return BLOCK_SITUATIONS.includes(di.tryFind(SessaoStatusController)?.status?.situacao?.id ?? '');
}
