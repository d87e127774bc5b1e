import type { AxiosInstance } from 'axios';
import type { SessaoController } from '../sessao/controller';
import { ApiResponse, BaseApi, isNetworkOn } from '../util/util_api';
import { Presenca } from './model';

export const NO_SESSION = 'Não foi possível identificar a sessão';
const OFFLINE = 'Verifique sua conexão com a internet';

function asObject(data: unknown): Record<string, unknown> {
  const body: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError('presenca: the answer is not an object');
  }
  return body as Record<string, unknown>;
}

function errorText(body: Record<string, unknown>): string | undefined {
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
    if (typeof id !== 'number') return ApiResponse.failure(NO_SESSION);
    if (!(await isNetworkOn())) return ApiResponse.failure(OFFLINE);
    try {
      const response = await this.client.get(this.path(id));
      const body = asObject(response.data);
      if (response.status === 200) return ApiResponse.success(Presenca.fromJson(body));
      return ApiResponse.failure(errorText(body) as string);
    } catch (e) {
      return ApiResponse.failure(BaseApi.handleError(e));
    }
  }

  async post(identificador: string): Promise<ApiResponse<Presenca>> {
    const id = this.sessao.sessao?.id;
    if (typeof id !== 'number') return ApiResponse.failure(NO_SESSION);
    const body = JSON.stringify({ identificador });
    if (!(await isNetworkOn())) return ApiResponse.failure(OFFLINE);
    try {
      const response = await this.client.post(this.path(id), body, {
        headers: { 'Content-Type': 'application/json' },
      });
      const answer = asObject(response.data);
      if (response.status === 200) return ApiResponse.success(Presenca.fromJson(answer));
      return ApiResponse.failure(errorText(answer) as string);
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      return ApiResponse.failure(`Erro presenca ${text}, > ${stack}`);
    }
  }
}
