/*
 * Puts the session controllers on fake repositories, so that realtime tests run without a server
 * or real screens. setupLive turns its options into status JSON, registers the controllers in the
 * shared registry, loads that status once and hands back the controllers with their mocks. Later
 * loads read serverStatus.json when they are called, so a test changes the chamber's state by
 * replacing that field. The registry and the navigator are shared module state, so teardownLive
 * has to run before the next setup.
 */
import { vi } from 'vitest';
import { AppController } from '../controller';
import { ActionController, type ActionsRepository } from '../geral/controller';
import { SessaoController, SessaoStatusController } from '../sessao/controller';
import { Sessao, SessaoStatus } from '../sessao/model';
import type { SessaoRepository, SessaoStatusRepository } from '../sessao/repository';
import { nav } from '../state/navigator';
import { di } from '../state/registry';
import type { Usuario } from '../user/model';
import { ApiResponse } from '../util/util_api';

/** Every route name of the app, each with an empty page: navigation without screens. */
export const ROUTE_NAMES = [
  '/splash',
  '/login',
  '/home',
  '/message',
  '/nao-iniciada',
  '/documentos',
  '/expediente',
  '/iniciada',
  '/orador',
  '/presenca',
  '/registro',
  '/pausada',
  '/orador-inscricao',
  '/controll',
  '/atas',
  '/orador-inscricao-encerrada',
  '/bloqueado',
];

const Empty = () => null;

/** Empty pages for the routes, and the app's and session's controllers over empty repositories. */
export function putSessaoFixture(
  routes: readonly string[],
  statusRepository = {} as SessaoStatusRepository,
): { app: AppController; status: SessaoStatusController; sessao: SessaoController } {
  nav.setRoutes(routes.map((name) => ({ name, page: Empty })));
  const app = di.put(AppController, new AppController(), { permanent: true });
  const status = di.put(SessaoStatusController, new SessaoStatusController(statusRepository), {
    permanent: true,
  });
  // The repository has no methods, so a test that makes this controller load or save must supply
  // its own fake.
  const sessao = di.put(SessaoController, new SessaoController({} as SessaoRepository), { permanent: true });
  return { app, status, sessao };
}

/** The demo script: three steps, the second without items. */
export function scriptJson(): unknown[] {
  // Built anew on each call, because statusJson writes `ativo` into the items; a shared array
  // would carry one status's marks into the next.
  return [
    {
      descricao: 'Abertura',
      id: 1,
      itens: [
        { id: 101, descricao: 'Abertura da sessão', acao: 11 },
        { id: 102, descricao: 'Chamada dos vereadores', acao: 2, cadastro: 1 },
        { id: 103, descricao: 'Leitura bíblica', acao: 1 },
      ],
    },
    { descricao: 'Vazio', id: 2, itens: null },
    {
      descricao: 'Ordem do dia',
      id: 3,
      itens: [
        { id: 301, descricao: 'Chamada da ordem do dia', acao: 9 },
        { id: 302, descricao: 'Matérias da ordem do dia', acao: 8, tipoorador: 3 },
        { id: 401, descricao: 'Inscrição de oradores', acao: 16, tipoorador: 1 },
        { id: 201, descricao: 'Matérias do expediente', acao: 6 },
      ],
    },
  ];
}

export interface StatusOptions {
  situacao?: string;
  acao?: number | null;
  rotaStatus?: string | null;
  empatada?: boolean;
  aberta?: boolean | null;
  ativo?: number | null;
  idPresidente?: number;
  /**
   * Spread last over the top level: a `situacao` given here replaces the whole nested object, it
   * is not merged into it.
   */
  extra?: Record<string, unknown>;
}

export function statusJson(o: StatusOptions = {}): Record<string, unknown> {
  const ativo = o.ativo ?? null;
  const fluxo = scriptJson() as { itens: { id: number; ativo?: boolean }[] | null }[];
  // With `ativo` 101, item 101 gets true and the others false; with null no id matches, so all are
  // false. The step without items is passed over by the empty-array fallback.
  for (const step of fluxo) for (const item of step.itens ?? []) item.ativo = item.id === ativo;
  return {
    id: 10,
    aberta: o.aberta === undefined ? true : o.aberta,
    descricao: 'Sessão',
    id_presidente: o.idPresidente ?? 1,
    presidente_inicial: true,
    presidente_inicial_id: 1,
    pausada: false,
    situacao: {
      id: o.situacao ?? 'iniciada',
      'segunda-chamada': false,
      rota: {
        acao: o.acao === null || o.acao === undefined ? null : { id: o.acao },
        status: o.rotaStatus ?? null,
        tipo: null,
        dataId: null,
        'votacao-empatada': o.empatada ?? false,
      },
    },
    ativo,
    fluxo,
    tipo_presenca: 0,
    presente_abertura: true,
    ...o.extra,
  };
}

/**
 * Only these fields are filled, hence the cast; a test that reads another field of the user gets
 * undefined.
 */
export function userOf(idParlamentar: number, channel = 'camara-demo'): Usuario {
  return {
    id: idParlamentar,
    idParlamentar,
    nomeParlamentar: `Membro ${idParlamentar}`,
    channel,
    token: `t${idParlamentar}`,
    urlBase: 'api.example.org',
  } as unknown as Usuario;
}

export interface LiveKit {
  app: AppController;
  status: SessaoStatusController;
  sessao: SessaoController;
  actions: ActionController;
  /** What the next status load answers. */
  serverStatus: { json: Record<string, unknown> };
  statusFetch: ReturnType<typeof vi.fn>;
  action: ReturnType<typeof vi.fn>;
}

/** Registers the app's session services on fakes: user 1 presides session 10. */
export async function setupLive(o: StatusOptions & { user?: number | null } = {}): Promise<LiveKit> {
  // The JSON sits inside an object so that the fake below sees a replacement; a plain captured
  // variable would keep the first status.
  const serverStatus = { json: statusJson(o) };
  const statusFetch = vi.fn(async () => ApiResponse.success(SessaoStatus.fromJson(serverStatus.json)));
  const { app, status, sessao } = putSessaoFixture(ROUTE_NAMES, {
    fetch: statusFetch,
  } as unknown as SessaoStatusRepository);
  // Null means nobody is logged in. Omitted means member 1, who also presides by default in
  // statusJson; `user: 2` gives a member who does not preside.
  app.usuario = o.user === null ? undefined : userOf(o.user ?? 1);
  sessao.sessao = Sessao.fromJson({ id: 10, descricao: 'Sessão' });
  const action = vi.fn(async () => ApiResponse.success(true));
  const actions = di.put(ActionController, new ActionController({ action } as unknown as ActionsRepository), {
    permanent: true,
  });
  await status.fetch(10);
  // Forgets the setup's own load but keeps the implementation, so tests count requests from zero.
  statusFetch.mockClear();
  return { app, status, sessao, actions, serverStatus, statusFetch, action };
}

export function teardownLive(): void {
  nav.reset();
  di.reset();
}
