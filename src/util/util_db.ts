import { installedVersion } from '../platform/app_version';
import { boxStore } from '../platform/box';
import { secureStore } from '../platform/secure_store';
import { recordAdapters } from './util_adapters';
import { AppInfo } from './util_models';

export const BOX_MATERIAS_EXPEDIENTE = 'db.materias_expediente';
export const BOX_ORADORES = 'db.oradores';
export const BOX_MATERIAS_ORDEM = 'db.materias_ordem';
export const BOX_PARLAMENTARES = 'db.parlamentares';
export const BOX_DOCUMENTOS = 'db.documentos';
export const BOX_PLACAS = 'db.placas';
export const BOX_ATAS = 'db.atas';

/** The boxes in their order: adapters are registered, boxes opened and emptied in it. */
export const BOXES: ReadonlyArray<{ name: string; typeId: number; encrypted: boolean }> = [
  { name: BOX_MATERIAS_EXPEDIENTE, typeId: 1, encrypted: false },
  { name: BOX_ORADORES, typeId: 2, encrypted: false },
  { name: BOX_MATERIAS_ORDEM, typeId: 3, encrypted: false },
  // holds every member's token
  { name: BOX_PARLAMENTARES, typeId: 4, encrypted: true },
  { name: BOX_DOCUMENTOS, typeId: 5, encrypted: false },
  { name: BOX_PLACAS, typeId: 6, encrypted: false },
  { name: BOX_ATAS, typeId: 7, encrypted: false },
];

for (const b of BOXES) boxStore.describe(b.name, { typeId: b.typeId, encrypted: b.encrypted });

/** The local store could not be started; `startDB` and `openBox` reject with it. */
export class StoreStartError extends Error {
  constructor(cause: unknown) {
    super(`local store failed to start: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StoreStartError';
    this.cause = cause;
  }
}

async function starting<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    throw e instanceof StoreStartError ? e : new StoreStartError(e);
  }
}

/** Initialises the box store and the secure store, and registers the record adapters. */
export function startDB(): Promise<void> {
  return starting(async () => {
    await boxStore.init();
    await secureStore.init();
    for (const adapter of recordAdapters()) boxStore.registerAdapter(adapter);
  });
}

/** Opens the seven boxes in order, then records the installed version. */
export function openBox(): Promise<void> {
  return starting(async () => {
    // an open box is kept; a closed one opens with the type and encryption described above. The
    // seven are asked for in order and open side by side: each is its own database.
    await Promise.all(BOXES.map((b) => boxStore.open(b.name)));
    await buildDb();
  });
}

/** Records the installed version; a new version (or a first run) empties the boxes first. */
export async function buildDb(): Promise<void> {
  const recorded = AppInfo.get();
  const { version, buildNumber } = installedVersion();
  if (!recorded || version.trim() !== recorded.version) await cleanBox();
  new AppInfo(version, buildNumber).save();
}

/** Empties the seven boxes in order. */
export async function cleanBox(): Promise<void> {
  for (const b of BOXES) await cleanUnitBox(b.name);
}

/** Empties a box unless it is already empty. */
export async function cleanUnitBox(name: string): Promise<void> {
  const box = boxStore.box(name);
  if (!box.isEmpty) await box.clear();
}
