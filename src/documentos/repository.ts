import type { AxiosInstance } from 'axios';
import { boxStore } from '../platform/box';
import type { SessaoController } from '../sessao/controller';
import { ApiResponse, isNetworkOn } from '../util/util_api';
import { BOX_DOCUMENTOS, cleanUnitBox } from '../util/util_db';
import { DocumentoRecebidoExpedido } from './model';

export const NO_SESSION = 'Não foi possível identificar a sessão';

/** The session's documents; the box is a cache downloaded only while it is empty. */
export class DocumentoRecebidoExpedidoRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly sessao: SessaoController,
  ) {}

  private get box() {
    return boxStore.box<DocumentoRecebidoExpedido>(BOX_DOCUMENTOS);
  }

  async fetch(clean = false): Promise<ApiResponse<DocumentoRecebidoExpedido[]>> {
    if (!(await isNetworkOn())) return ApiResponse.failure('Verifique sua conexão com a internet');
    const id = this.sessao.sessao?.id;
    if (typeof id !== 'number') return ApiResponse.failure(NO_SESSION);
    try {
      const path = `/api/sessao/${id}/documentos/v2`;
      if (clean) await cleanUnitBox(BOX_DOCUMENTOS);
      if (this.box.isEmpty) {
        const response = await this.client.get(path);
        if (response.status !== 200) {
          return ApiResponse.failure(`Erro ao consumir a API de Documentos da Sessao: ${response.status}`);
        }
        const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
        if (!Array.isArray(body)) throw new TypeError('documentos: the answer is not a list');
        const docs = body.map((e) => DocumentoRecebidoExpedido.fromMap(e));
        // One unit per refill: two overlapping downloads never leave a doubled list.
        await this.box.replaceAll(docs);
      }
      return ApiResponse.success(this.filter());
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      return ApiResponse.failure(`Erro documentos ${text}, > ${stack}`);
    }
  }

  private filter(): DocumentoRecebidoExpedido[] {
    return [...this.box.values];
  }
}
