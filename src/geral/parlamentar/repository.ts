import type { AxiosInstance } from 'axios';
import type { SessaoController } from '../../sessao/controller';
import { boxStore } from '../../platform/box';
import { ApiResponse, isNetworkOn, OFFLINE_MESSAGE, sessaoPath } from '../../util/util_api';
import { BOX_PARLAMENTARES } from '../../util/util_db';
import { failureText } from '../../util/failure_text';
import { Parlamentar } from './model';

const NO_SESSION = 'Não foi possível identificar a sessão';

/** The members of the active session, kept in their box. */
export class ParlamentarRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly sessao: SessaoController,
  ) {}

  /** `overtaken` aborts the download once a newer one has started: it then writes nothing. */
  async fetch(overtaken?: AbortSignal): Promise<ApiResponse<boolean>> {
    try {
      if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
      const id = this.sessao.sessao?.id;
      if (typeof id !== 'number') return ApiResponse.failure(NO_SESSION);
      const response = await this.client.get(sessaoPath(id, '/parlamentares/v2'), { signal: overtaken });
      if (response.status !== 200) {
        return ApiResponse.failure(`Erro ao consumir parlamentares: ${response.status}`);
      }
      const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
      if (!Array.isArray(body)) throw new TypeError('parlamentares: the answer is not a list');
      // The whole list is read before the box is touched: an unreadable answer keeps the members held.
      const members = body.map((e) => Parlamentar.fromJson(e));
      if (overtaken?.aborted) return ApiResponse.success(false);
      // Emptied and refilled as one unit, so overlapping downloads never double the list.
      await boxStore.box<Parlamentar>(BOX_PARLAMENTARES).replaceAll(members);
      return ApiResponse.success(true);
    } catch (e) {
      return ApiResponse.failure(failureText(e));
    }
  }
}
