import type { AxiosInstance } from 'axios';
import type { SessaoController } from '../../sessao/controller';
import { ApiResponse, isNetworkOn, OFFLINE_MESSAGE } from '../../util/util_api';
import { failureText, serverText } from '../../util/failure_text';
import { isJsonMap } from '../../util/util_json';
import { intId, isTimeout } from '../repository';

export type TimerValue = string | number | null | undefined;

/**
 * A timer request body on one line: `{"orador": "12", "acao": "1", "control": "1", "fluxo": 34}`. Each
 * value goes through the JSON serializer, so a text stays one valid JSON string whatever it holds; an
 * absent number is null.
 */
export function timerBody(members: ReadonlyArray<readonly [string, TimerValue]>): string {
  // Undefined has to become null first: JSON.stringify(undefined) returns undefined, which the
  // template would print as a bare word and break the JSON. Zero and empty text pass through
  // unchanged.
  const parts = members.map(([key, value]) => `${JSON.stringify(key)}: ${JSON.stringify(value ?? null)}`);
  return `{${parts.join(', ')}}`;
}

/** The body of a start ("1"), pause ("2") or close ("5"). */
export function acaoBody(pk: number, acao: string, fluxo: number | null | undefined): string {
  return timerBody([
    ['orador', String(intId(pk))],
    ['acao', acao],
    ['control', '1'],
    ['fluxo', fluxo === undefined || fluxo === null ? null : intId(fluxo)],
  ]);
}

/** The body of an added time. */
export function addTimeBody(pk: number, tempo: number, fluxo: number | null | undefined): string {
  // The time travels as quoted text and the fluxo as a number: pk 12, tempo 60 and no fluxo give
  // {"orador": "12", "tempo": "60", "control": "1", "fluxo": null}.
  return timerBody([
    ['orador', String(intId(pk))],
    ['tempo', String(intId(tempo, 'tempo'))],
    ['control', '1'],
    ['fluxo', fluxo === undefined || fluxo === null ? null : intId(fluxo)],
  ]);
}

/**
 * The body is already a string, for which axios would not pick the JSON content type by itself.
 */
const JSON_HEADERS = { headers: { 'Content-Type': 'application/json' } };

/** The speaker's time requests; the server keeps the time. */
export class CronometroRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly sessao: SessaoController,
  ) {}

  private sessionId(): number {
    // Read again for each request, so a change of session is followed without rebuilding the
    // repository.
    return intId(this.sessao.sessao?.id, 'the session id');
  }

  private async acao(
    acao: string,
    prefix: string,
    pk: number,
    fluxo: number | null | undefined,
  ): Promise<ApiResponse<boolean>> {
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    try {
      const path = `/api-painel/${this.sessionId()}/cronometro/`;
      const res = await this.client.post(path, acaoBody(pk, acao, fluxo), JSON_HEADERS);
      return answered(res.status, res.data);
    } catch (e) {
      return ApiResponse.failure(failure(prefix, e));
    }
  }

  start(pk: number, fluxo: number | null | undefined): Promise<ApiResponse<boolean>> {
    return this.acao('1', 'Erro ao iniciar o tempo do orador: ', pk, fluxo);
  }

  pause(pk: number, fluxo: number | null | undefined): Promise<ApiResponse<boolean>> {
    return this.acao('2', 'Erro ao pausar o tempo do orador: ', pk, fluxo);
  }

  encerrar(pk: number, fluxo: number | null | undefined): Promise<ApiResponse<boolean>> {
    return this.acao('5', 'Erro ao encerrar o tempo do orador: ', pk, fluxo);
  }

  async addTime(pk: number, tempo: number, fluxo: number | null | undefined): Promise<ApiResponse<boolean>> {
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    try {
      const path = `/api/sessao/${this.sessionId()}/add-time/`;
      const res = await this.client.post(path, addTimeBody(pk, tempo, fluxo), JSON_HEADERS);
      return answered(res.status, res.data);
    } catch (e) {
      if (isTimeout(e)) return ApiResponse.failure('Problemas com conexão');
      return ApiResponse.failure(failure('Erro ao adicionar tempo ao orador: ', e));
    }
  }
}

/** An accepted answer; one that says `"sucesso": false` is a refusal with its own text. */
function answered(status: number, data: unknown): ApiResponse<boolean> {
  if (isJsonMap(data) && data.sucesso === false) return ApiResponse.failure(serverText(data));
  return ApiResponse.success(status === 200);
}

/** One line for the user; the stack goes to the log only. */
function failure(prefix: string, e: unknown): string {
  return `${prefix}${failureText(e)}`;
}
