/*
 * Supplies the speaker tests with data and wiring: a raw list entry, a small speaker object, a set
 * of controllers over mocked repositories, and the opened speakers box. The controllers are real
 * and go into the shared registry, so code that looks them up there meets the same instances the
 * test receives. Only the calls to the repositories are replaced.
 */
import { vi } from 'vitest';
import { boxStore } from '../platform/box';
import { setupLive, type StatusOptions } from '../pusher/live_kit.test-support';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { BOX_ORADORES } from '../util/util_db';
import { OradorController } from './controller';
import { CronometroController } from './cronometro/controller';
import type { CronometroRepository } from './cronometro/repository';
import { Orador, OradorAdapter, type OradorFields } from './model';
import { installSpeakerHooks } from './register';
import type { OradorRepository } from './repository';

/** A speakers-list entry with every key. */
export function oradorJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a key given by the test replaces the default, even with null
  // or a wrong type.
  return {
    pk: 3001,
    discurso_segundos: 300,
    fotografia: 'https://x/f.png',
    nome: 'Maria Oliveira',
    discurso_segundos_restante: 280,
    status: 1,
    discurso_ativo: true,
    reaberto: false,
    tipo_discurso: 1,
    discurso_segundos_total: 300,
    ordemdia: 2001,
    materiaexpediente: null,
    object_id: 2001,
    autor_id: 2,
    existe_aparte: false,
    numero_ordem: 1,
    tipoorador_id: 1,
    tipoorador_cronometro: 'Discurso',
    tipoorador_cronometro_aparte: 'Aparte',
    tipoorador_deduz_tempo: false,
    ...extra,
  };
}

export function orador(fields: Partial<OradorFields> = {}): Orador {
  // Only the required fields get defaults; the optional ones stay unset until a test passes them.
  return new Orador({
    pk: 1,
    nome: 'Orador',
    discursoAtivo: false,
    reaberto: false,
    existeAparte: false,
    ...fields,
  });
}

/** The session services (user 1 presides), the timer and the speakers' controllers over fake repositories. */
export async function speakerTablet(o: StatusOptions & { user?: number | null } = {}, list: Orador[] = []) {
  const kit = await setupLive(o);
  // A factory, not one shared mock: each method gets its own call record, so a call to start is
  // not counted as a call to pause.
  const answered = () => vi.fn(async () => ApiResponse.success(true));
  const timer = { start: answered(), pause: answered(), encerrar: answered(), addTime: answered() };
  // By default the fetch answers with the list passed in, inscrito succeeds without a speaker, and
  // inscrever returns a new speaker with pk 90.
  const repository = {
    fetch: vi.fn(async () => ApiResponse.success(list)),
    inscrito: vi.fn(async () => ApiResponse.success<Orador | undefined>(undefined)),
    inscrever: vi.fn(async () => ApiResponse.success(orador({ pk: 90, numeroOrdem: 1 }))),
    delete: vi.fn(async () => ApiResponse.success(true)),
    createAparte: vi.fn(async () => ApiResponse.success(true)),
    stopAparte: answered(),
  };
  const cronometro = di.put(
    CronometroController,
    new CronometroController(timer as unknown as CronometroRepository),
    {
      permanent: true,
    },
  );
  // The timer controller is created first because this constructor takes it, which makes both
  // share one timer state.
  const speakers = di.put(
    OradorController,
    new OradorController(repository as unknown as OradorRepository, cronometro),
    { permanent: true },
  );
  // Hooks are installed once both controllers are in the registry.
  installSpeakerHooks();
  // The mocks returned are the very objects the controllers hold, so a test can inspect their
  // calls or change an answer afterwards.
  return { ...kit, timer, repository, cronometro, speakers };
}
export type SpeakerTablet = Awaited<ReturnType<typeof speakerTablet>>;

/** Opens the speakers box once for the tests of a file. */
export async function openOradoresBox(): Promise<void> {
  // Makes repeated calls harmless: an open box is left as it is, with its records.
  if (boxStore.isOpen(BOX_ORADORES)) return;
  boxStore.registerAdapter(new OradorAdapter());
  await boxStore.open(BOX_ORADORES, { typeId: 2 });
}
