/*
 * Reads and registers the member's attendance for the ordem do dia, both calls going to the same
 * path of the active session. A call needs a session id and then a network, and without either it
 * gives a failure before sending anything. The answer of both calls is read in one place, which
 * turns status and body into a success or a failure; what is thrown inside the try becomes a
 * failure too, so callers get a result instead of an exception.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import type { SessaoController } from '../../sessao/controller';
import { ApiResponse, isNetworkOn, OFFLINE_MESSAGE } from '../../util/util_api';
import { isJsonMap, type JsonMap } from '../../util/util_json';
import { intParam } from '../../pauta/int_param';
import { failureText, serverText } from '../../util/failure_text';

/**
 * Used when a refusal with status 200 yields a text neither from serverText nor from its error
 * field.
 */
const NAO_REGISTRADA = 'A presença não foi registrada.';
import { PresencaOrdemdia } from './model';

function asObject(data: unknown): JsonMap {
  // A body that came as text is parsed first; text that is not JSON throws here, and the callers'
  // catch handles it like the TypeError below.
  const body: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  if (!isJsonMap(body)) throw new TypeError('presenca ordem: the answer is not an object');
  return body;
}

/**
 * A missing or null error gives undefined, so a ?? after it can move on; a number such as 12
 * becomes '12'.
 */
function errorText(body: JsonMap): string | undefined {
  const value = body.error;
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? undefined
      : String(value);
}

/** The member's attendance for the ordem do dia. */
export class PresencaOrdemDiaRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly sessaoController: SessaoController,
  ) {}

  private sessionPath(): string | undefined {
    const id = this.sessaoController.sessao?.id;
    if (id === undefined || id === null) return undefined;
    return `/api/app/sessao/${intParam(id)}/presenca-ordem/v2`;
  }

  private answer(status: number, data: unknown): ApiResponse<PresencaOrdemdia> {
    // Read before the status is looked at, so a body that is no object throws whatever the status
    // is.
    const body = asObject(data);
    // "sucesso" false: the attendance was not registered
    if (status === 200 && body.sucesso === false) {
      return ApiResponse.failure(serverText(body) ?? errorText(body) ?? NAO_REGISTRADA);
    }
    if (status === 200) return ApiResponse.success(PresencaOrdemdia.fromJson(body));
    return ApiResponse.failure(errorText(body) as string);
  }

  /** Registers the member. */
  async post(): Promise<ApiResponse<PresencaOrdemdia>> {
    const path = this.sessionPath();
    if (path === undefined) return ApiResponse.failure('Não foi possível identificar a sessão');
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    try {
      const res = await this.client.post(encodeURI(path));
      return this.answer(res.status, res.data);
    } catch (e) {
      return ApiResponse.failure(failureText(e));
    }
  }

  /** The member's registration. */
  async fetch(): Promise<ApiResponse<PresencaOrdemdia>> {
    const path = this.sessionPath();
    if (path === undefined) return ApiResponse.failure('Não foi possível identificar a sessão');
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    try {
      const res = await this.client.get(encodeURI(path));
      return this.answer(res.status, res.data);
    } catch (e) {
      // Request errors get the attendance text; anything else, such as an unreadable body, counts
      // as internal.
      if (isAxiosError(e)) return ApiResponse.failure('Erro ao executar presença da ordem do dia');
      return ApiResponse.failure('Ocorreu um erro interno');
    }
  }
}
