/*
 * Fetches the active session's board and reports offline state, a missing session, failed requests
 * and unreadable bodies as refusals instead of throwing.
 */
import type { AxiosInstance } from 'axios';
import { SessaoController } from '../sessao/controller';
import { di } from '../state/registry';
import { ApiResponse, isNetworkOn, OFFLINE_MESSAGE, sessaoPath } from '../util/util_api';
import { MesaDiretora } from './model';
import { failureText } from '../util/failure_text';

/** The board of the active session. */
export class MesaDiretoraRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** The board; no answer at all for a success status other than 200. */
  async fetch(): Promise<ApiResponse<MesaDiretora[]> | undefined> {
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    const id = di.tryFind(SessaoController)?.sessao?.id;
    // Only the type is tested, so an id of 0 still counts as a session.
    if (typeof id !== 'number') return ApiResponse.failure('Não foi possível identificar a sessão');
    try {
      const response = await this.client.get(sessaoPath(id, '/mesa/v2'));
      if (response.status !== 200) return undefined;
      // A body that arrives as text is parsed here; malformed JSON throws into the catch below, as
      // a bad entry does.
      const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
      return ApiResponse.success(MesaDiretora.listFromJson(body));
    } catch (e) {
      return ApiResponse.failure(failureText(e));
    }
  }
}
