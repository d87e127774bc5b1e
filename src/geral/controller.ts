import { isAxiosError } from 'axios';
import { eventOrder } from '../pusher/event_order';
import { SessaoController } from '../sessao/controller';
import { RxStatus, StateController } from '../state/controller';
import { failureText } from '../util/failure_text';
import { isJsonMap as isMap } from '../util/util_json';
import { ApiResponse, HttpClient, isNetworkOn, OFFLINE_MESSAGE, sessaoPath } from '../util/util_api';

/** Codes whose arguments go into the command's body; the arguments of any other code are dropped. */
export const MERGE_ACTIONS: readonly string[] = [
  '2',
  '13',
  '6',
  '9',
  '8',
  '1000',
  '4',
  '1006',
  '1001',
  '1002',
  '150',
  '151',
  '1007',
];

export type ActionArgs = Record<string, unknown>;

/** The item record a command concerns; the server's "extra" is copied into it. */
export interface ActionItem {
  id?: number;
  lote?: string | null;
  situacao: string;
  resultado: string;
  save(): unknown;
}

/** A vote event about the item, or its block, came after `stamp`: it decides over a command's answer. */
function newerEvent(item: ActionItem, stamp: number): boolean {
  const lote = typeof item.lote === 'string' ? item.lote.trim() : '';
  return (
    eventOrder.since('voto-materia', item.id, stamp) ||
    (lote !== '' && eventOrder.since('voto-lote', lote, stamp))
  );
}

const ERROR_TEXT = 'Ocorreu um erro';
/** Said when a command is asked for with no session held. */
export const NO_SESSION = 'Não foi possível identificar a sessão';

/**
 * Arguments are laid over the two base fields, so one with the same name wins: fluxo '301' with
 * args.fluxo '55' sends '55'. A missing fluxo becomes null because JSON.stringify would leave out
 * undefined.
 */
export function buildActionBody(code: string, args?: ActionArgs, fluxo?: string): Record<string, unknown> {
  const body: Record<string, unknown> = { action: code, fluxo: fluxo ?? null };
  if (args && MERGE_ACTIONS.includes(code)) {
    for (const [key, value] of Object.entries(args)) {
      // Defines an own property whatever the key is; plain assignment to "__proto__" would set the
      // prototype and the key would not be sent.
      Object.defineProperty(body, key, { value, enumerable: true, writable: true, configurable: true });
    }
  }
  return body;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Copies the server's new state and result into the item; the saved record keeps text fields. */
export function copyExtra(code: string, extra: Record<string, unknown>, item: ActionItem): void {
  const text = (key: string) => textOf(extra[key]) ?? '';
  // Tests for the key, not its value: a null resultado is copied as '', while a missing one leaves
  // both fields alone. Code '6' has no such condition, so a missing resultado clears the old one.
  if (code === '8' || code === '1001') {
    if (!('resultado' in extra)) return;
    item.resultado = text('resultado');
    item.situacao = text('situacao');
  } else if (code === '6') {
    item.situacao = text('situacao');
    item.resultado = text('resultado');
  }
}

export class ActionsRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly sessao: SessaoController,
  ) {}

  async action(
    code: string,
    args?: ActionArgs,
    item?: ActionItem,
    fluxo?: string,
  ): Promise<ApiResponse<boolean>> {
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    const id = this.sessao.sessao?.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return ApiResponse.failure(NO_SESSION);
    const body = buildActionBody(code, args, fluxo);
    const stamp = eventOrder.stamp();
    try {
      const res = await this.http.client.post(sessaoPath(id, '/actions/v2'), JSON.stringify(body), {
        headers: { 'Content-Type': 'application/json' },
      });
      const data: unknown = res.data;
      if (!isMap(data)) return ApiResponse.failure(ERROR_TEXT);
      // "sucesso" false: the command was not carried out
      if (data.sucesso === false) {
        return ApiResponse.failure(textOf(data.message) ?? textOf(data.detail) ?? ERROR_TEXT);
      }
      if (res.status === 200) {
        const extra = data.extra;
        // a vote event about the item that came while the command was out holds its newer state
        if (isMap(extra) && item && !newerEvent(item, stamp)) {
          copyExtra(code, extra, item);
          void Promise.resolve()
            .then(() => item.save())
            .catch(() => {});
        }
        return ApiResponse.success(true);
      }
      const message = 'message' in data ? textOf(data.message) : textOf(data.detail);
      return ApiResponse.failure(message as string);
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      // the server's text, else what failed: no network, the time-out, the status
      return ApiResponse.failure(failureText(e));
    }
  }
}

export interface ActOptions {
  args?: ActionArgs;
  data?: ActionItem;
  fluxo?: string;
  onCallback?: (response: ApiResponse<boolean>, data?: ActionItem) => void;
}

/** Sends the presiding member's commands; its state is the outcome of the last answer. */
export class ActionController extends StateController<boolean> {
  constructor(readonly repository: ActionsRepository) {
    super();
    // Loading means a command is under way; before the first one there is none.
    this.change(undefined, RxStatus.empty());
  }

  async act(code: string, opts: ActOptions = {}): Promise<void> {
    this.change(undefined, RxStatus.loading());
    let response: ApiResponse<boolean>;
    try {
      response = await this.repository.action(code, opts.args, opts.data, opts.fluxo);
    } catch (e) {
      response = ApiResponse.failure(failureText(e));
    }
    try {
      opts.onCallback?.(response, opts.data);
    } finally {
      if (response.ok) this.change(response.data, RxStatus.success());
      else this.change(undefined, RxStatus.error(response.message || 'Ocorreu um erro.'));
    }
  }
}
