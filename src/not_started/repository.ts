/*
 * Loads the agenda of the current session and turns each failure into an `ApiResponse` with a text
 * to show, so callers test `ok` instead of catching.
 */
import type { AxiosInstance } from 'axios';
import type { SessaoController } from '../sessao/controller';
import { ApiResponse, isNetworkOn, OFFLINE_MESSAGE, sessaoPath } from '../util/util_api';
import { PautaItem } from './model';
import { failureText } from '../util/failure_text';

/** The agenda of a session not yet started. */
export class PautaRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly sessao: SessaoController,
  ) {}

  async fetch(): Promise<ApiResponse<PautaItem[]>> {
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    try {
      const id = this.sessao.sessao?.id;
      // Thrown inside the try, so a missing session also comes back as a failure.
      if (typeof id !== 'number') throw new Error('No active session');
      const response = await this.client.get(sessaoPath(id, '/pauta/v2'));
      // Axios lets other 2xx statuses through; a 204, for one, stops here.
      if (response.status !== 200) {
        return ApiResponse.failure(`Erro ao consumir a API de Pauta: ${response.status}`);
      }
      // A body left as text is parsed here; malformed JSON lands in the catch.
      const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
      if (!Array.isArray(body)) throw new TypeError('pauta: the answer is not a list');
      return ApiResponse.success(body.map((e) => PautaItem.fromJson(e)));
    } catch (e) {
      return ApiResponse.failure(failureText(e));
    }
  }
}
