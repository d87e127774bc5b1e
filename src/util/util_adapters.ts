import { DocumentoRecebidoExpedidoAdapter } from '../documentos/model';
import { MateriaExpedienteAdapter } from '../expediente/model';
import { MicrofoneAdapter, ParlamentarAdapter } from '../geral/parlamentar/model';
import { recordAdapterList } from '../core/hooks';
import type { TypeAdapter } from '../platform/box';
import { MateriaOrdemDiaAdapter } from '../registro/model';

/**
 * The record adapters that `startDB` registers, in the order of the boxes (type ids 1 to 7).
 * A function, so that the record modules are only touched when the store starts.
 */
export function recordAdapters(): TypeAdapter<unknown>[] {
  return [
    new MateriaExpedienteAdapter(), // 1
    // 2: Orador
    new MateriaOrdemDiaAdapter(), // 3
    new ParlamentarAdapter(), // 4
    new DocumentoRecebidoExpedidoAdapter(), // 5
    new MicrofoneAdapter(), // 6
    // 7: Ata
    ...recordAdapterList(),
  ] as TypeAdapter<unknown>[];
}
