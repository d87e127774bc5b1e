import { MateriaExpediente } from '../pauta/materia_expediente';
import { MateriaOrdemDia } from '../pauta/materia_ordem';
import { sessionHooks } from '../core/hooks';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { VotoController } from './controller';

/** The situations whose route names a block (its name as `dataId`). */
export const BLOCK_SITUATIONS = ['votacao-lote', 'votacao-lote-encerrada'];
/** The situations whose route names a minute. */
const ATA_SITUATIONS = ['votacao-ata', 'votacao-ata-encerrada'];

/** The id of the block's first item, the one its votes are cast on; the list is downloaded when not held. */
async function firstOfBlock(status: SessaoStatusController): Promise<number | undefined> {
  const lote: unknown = status.status?.situacao?.rota?.dataId;
  if (typeof lote !== 'string' || lote.trim() === '') return undefined;
  const ordem = status.status?.situacao?.rota?.acao?.id === 8;
  const first = () =>
    (ordem ? MateriaOrdemDia.getProposicoesLotes(lote) : MateriaExpediente.getProposicoesLotes(lote))[0];
  if (!first()) await (ordem ? sessionHooks.fetchOrdemDia?.(false) : sessionHooks.fetchExpediente?.(false));
  return first()?.id;
}

/**
 * The user's vote, from the chamber, on what the held status puts to the vote: an expediente or
 * ordem-do-dia item, a block or a minute. Nothing without one.
 */
export async function fetchVotoAtual(): Promise<void> {
  const status = di.tryFind(SessaoStatusController);
  const voto = di.tryFind(VotoController);
  if (!status || !voto) return;
  const situacao = status.status?.situacao?.id ?? '';
  if (BLOCK_SITUATIONS.includes(situacao)) {
    const first = await firstOfBlock(status);
    if (first !== undefined) await voto.fetch('votacao-lote', first);
    return;
  }
  const dataId = status.dataId();
  if (dataId <= 0) return;
  if (ATA_SITUATIONS.includes(situacao)) return voto.fetch('votacao-ata', dataId);
  const held = voto.state;
  await voto.fetch(held?.dataId === dataId ? held.tipo : null, dataId);
}

/** The held status puts a block to the vote. */
export function blocoEmVotacao(): boolean {
  return BLOCK_SITUATIONS.includes(di.tryFind(SessaoStatusController)?.status?.situacao?.id ?? '');
}
