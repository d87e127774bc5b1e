/*
 * Lets tests state only the fields they care about: the builders fill in the rest, fillBoxes
 * stores the items, and holdStatus plants a session status in the registry. The boxes are opened
 * once and stay open, so their contents last until the next fillBoxes call.
 */
import {
  MateriaExpediente,
  MateriaExpedienteAdapter,
  type MateriaExpedienteFields,
} from './materia_expediente';
import { boxStore } from '../platform/box';
import { SessaoStatusController } from '../sessao/controller';
import { di } from '../state/registry';
import { BOX_MATERIAS_EXPEDIENTE, BOX_MATERIAS_ORDEM } from '../util/util_db';
import { MateriaOrdemDia, MateriaOrdemDiaAdapter, type MateriaOrdemDiaFields } from './materia_ordem';

/** Builders, boxes and the session status for the item tests. */
export function expediente(fields: Partial<MateriaExpedienteFields> = {}): MateriaExpediente {
  // The given fields are spread last and override the defaults, so expediente({ lote: 'B' })
  // differs from the default item only in its block.
  return new MateriaExpediente({
    id: 1,
    foto: '',
    materia: 'Matéria',
    autores: null,
    audio: '',
    ementa: 'Ementa',
    dataApresentacao: '2024-03-01',
    numeroProtocolo: 12,
    classificacao: 'Projetos',
    situacao: '',
    documento: null,
    subs: [],
    tipoEncaminhamento: 3,
    resultado: '',
    materiaId: 77,
    tipo: 1,
    lote: null,
    regimeUrgencia: false,
    ...fields,
  });
}

export function ordemDia(fields: Partial<MateriaOrdemDiaFields> = {}): MateriaOrdemDia {
  return new MateriaOrdemDia({
    id: 1,
    materia: 'Matéria',
    nome: 'Nome',
    lote: null,
    foto: '',
    autores: 'Autor',
    audio: null,
    ementa: 'Ementa',
    dataApresentacao: '2024-03-01',
    numeroProtocolo: 1,
    classificacao: 'Projetos',
    situacao: '',
    documento: null,
    resultado: '',
    presidenteVota: false,
    tipoEncaminhamento: 5,
    materiaId: 1,
    ...fields,
  });
}

/**
 * Lives as long as this module, so later calls skip the setup and only swap the contents.
 */
let opened = false;

/** Opens the two item boxes once and fills them. */
export async function fillBoxes(exp: MateriaExpediente[] = [], ordem: MateriaOrdemDia[] = []): Promise<void> {
  if (!opened) {
    await boxStore.init();
    // The adapters are registered before opening the boxes that hold their item types.
    boxStore.registerAdapter(new MateriaExpedienteAdapter());
    boxStore.registerAdapter(new MateriaOrdemDiaAdapter());
    await boxStore.open(BOX_MATERIAS_EXPEDIENTE, {});
    await boxStore.open(BOX_MATERIAS_ORDEM, {});
    opened = true;
  }
  // Replaces instead of adding, so a list left out empties its box.
  await boxStore.box<MateriaExpediente>(BOX_MATERIAS_EXPEDIENTE).replaceAll(exp);
  await boxStore.box<MateriaOrdemDia>(BOX_MATERIAS_ORDEM).replaceAll(ordem);
}

/** Registers a session-status controller holding a status with that situation; none holds no status. */
export function holdStatus(situacao?: object): void {
  // Removes any earlier controller, so a test can change the status by calling this again.
  di.delete(SessaoStatusController);
  // Only status is provided; the cast hides that the controller's other members are absent.
  const fake = { status: situacao === undefined ? undefined : { situacao } };
  di.put(SessaoStatusController, fake as unknown as SessaoStatusController);
}
