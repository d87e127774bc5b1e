/*
 * Loads and registers the opening attendance of the current session over HTTP. Both calls check
 * the session and then the network before they send anything, and turn the outcome into an
 * ApiResponse, so that refusals and exceptions from the request or its parsing reach the caller as
 * failures. The session is read at each call, so a change of session needs no new repository.
 */
import type { AxiosInstance } from 'axios';
import type { SessaoController } from '../sessao/controller';
import { ApiResponse, BaseApi, isNetworkOn, OFFLINE_MESSAGE } from '../util/util_api';
import { failureText } from '../util/failure_text';
import { isJsonMap, type JsonMap } from '../util/util_json';
import { Presenca } from './model';

const NO_SESSION = 'Não foi possível identificar a sessão';

function asObject(data: unknown): JsonMap {
  // A body that arrives as text is parsed here; an empty one makes JSON.parse throw, which the
  // callers' catch turns into a failure.
  const body: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  if (!isJsonMap(body)) throw new TypeError('presenca: the answer is not an object');
  return body;
}

function errorText(body: JsonMap): string | undefined {
  return typeof body.error === 'string' ? body.error : undefined;
}

/** The member's opening attendance. */
export class PresencaRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly sessao: SessaoController,
  ) {}

  private path(id: number): string {
    return `/api/app/sessao/${id}/presenca/v2`;
  }

  async fetch(): Promise<ApiResponse<Presenca>> {
    const id = this.sessao.sessao?.id;
    // Covers both a missing session and one without a numeric id. Coming before the network check,
    // it decides the message when both fail.
    if (typeof id !== 'number') return ApiResponse.failure(NO_SESSION);
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    try {
      const response = await this.client.get(this.path(id));
      const body = asObject(response.data);
      // By default axios resolves every 2xx status, so a 201 gets past the await and is reported
      // as a failure below.
      if (response.status === 200) return ApiResponse.success(Presenca.fromJson(body));
      return ApiResponse.failure(errorText(body));
    } catch (e) {
      return ApiResponse.failure(BaseApi.handleError(e));
    }
  }

  async post(identificador: string): Promise<ApiResponse<Presenca>> {
    const id = this.sessao.sessao?.id;
    if (typeof id !== 'number') return ApiResponse.failure(NO_SESSION);
    const body = JSON.stringify({ identificador });
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    try {
      // The body is already a string, which axios would label as form data without the explicit
      // content type.
      const response = await this.client.post(this.path(id), body, {
        headers: { 'Content-Type': 'application/json' },
      });
      const answer = asObject(response.data);
      if (response.status === 200) return ApiResponse.success(Presenca.fromJson(answer));
      return ApiResponse.failure(errorText(answer));
    } catch (e) {
      return ApiResponse.failure(failureText(e));
    }
  }
}
