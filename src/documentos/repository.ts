import type { AxiosInstance } from 'axios';
import { boxStore } from '../platform/box';
import type { SessaoController } from '../sessao/controller';
import { ApiResponse, isNetworkOn, OFFLINE_MESSAGE, sessaoPath } from '../util/util_api';
import { BOX_DOCUMENTOS } from '../util/util_db';
import { failureText } from '../util/failure_text';
import { DocumentoRecebidoExpedido } from './model';

const NO_SESSION = 'Não foi possível identificar a sessão';
/** The answer of a download that a newer one overtook; nobody shows it. */
const OVERTAKEN = 'overtaken by a newer download';

/** Downloads started, in this run: a failed download forgets the list only while no newer one started. */
let downloads = 0;

/**
 * The session's documents; the box is a cache downloaded only while it is empty. A download that fails
 * (a refresh included) empties it, so the next fetch, on this screen or a later visit, downloads again
 * instead of taking the old records for current.
 */
export class DocumentoRecebidoExpedidoRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly sessao: SessaoController,
  ) {}

  private get box() {
    return boxStore.box<DocumentoRecebidoExpedido>(BOX_DOCUMENTOS);
  }

  /** `overtaken` aborts the download once a newer one has started: it then writes nothing. */
  async fetch(clean = false, overtaken?: AbortSignal): Promise<ApiResponse<DocumentoRecebidoExpedido[]>> {
    const download = clean || this.box.isEmpty;
    const n = download ? ++downloads : downloads;
    const failed = async (answer: ApiResponse<DocumentoRecebidoExpedido[]>) => {
      if (download && n === downloads) await this.box.clear();
      return answer;
    };
    if (!isNetworkOn()) return failed(ApiResponse.failure(OFFLINE_MESSAGE));
    const id = this.sessao.sessao?.id;
    if (typeof id !== 'number') return failed(ApiResponse.failure(NO_SESSION));
    try {
      // A clean fetch downloads anew and replaces the held list only when its answer is read.
      if (download) {
        const response = await this.client.get(sessaoPath(id, '/documentos/v2'), { signal: overtaken });
        if (response.status !== 200) {
          return failed(
            ApiResponse.failure(`Erro ao consumir a API de Documentos da Sessao: ${response.status}`),
          );
        }
        const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
        if (!Array.isArray(body)) throw new TypeError('documentos: the answer is not a list');
        const docs = body.map((e) => DocumentoRecebidoExpedido.fromMap(e));
        if (overtaken?.aborted) return ApiResponse.failure(OVERTAKEN);
        // One unit per refill: two overlapping downloads never leave a doubled list.
        await this.box.replaceAll(docs);
      }
      return ApiResponse.success([...this.box.values]);
    } catch (e) {
      return failed(ApiResponse.failure(failureText(e)));
    }
  }
}
