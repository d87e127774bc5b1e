import type { AxiosInstance } from 'axios';
import type { SessaoController } from '../sessao/controller';
import { ApiResponse, isNetworkOn, OFFLINE_MESSAGE } from '../util/util_api';
import { intParam } from '../pauta/int_param';
import { MateriaExpediente } from '../pauta/materia_expediente';
import { failureText } from '../util/failure_text';

const PREFIX = 'Erro ao acessar a API de Materias do Expediente: ';

/** The answer's order, except that each item in reading goes to the front when met (the last one met first). */
export function ordenarExpediente(items: readonly MateriaExpediente[]): MateriaExpediente[] {
  const result: MateriaExpediente[] = [];
  for (const item of items) {
    // Ids 1, 2 (leitura), 3, 4 (leitura) come out as 4, 2, 1, 3.
    if (item.situacao === 'leitura') result.unshift(item);
    else result.push(item);
  }
  return result;
}

/** Downloads the expediente items of the active session. */
export class MateriaExpedienteRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly sessaoController: SessaoController,
  ) {}

  /** `overtaken` aborts the download once a newer one has started. */
  async fetch(overtaken?: AbortSignal): Promise<ApiResponse<MateriaExpediente[]>> {
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    const session = this.sessaoController.sessao?.id;
    if (typeof session !== 'number' || !Number.isSafeInteger(session)) {
      return ApiResponse.failure('Não foi possível identificar a sessão');
    }
    try {
      const res = await this.client.get(
        encodeURI(`/api/app/sessao/${intParam(session)}/pauta-materias-expediente/v2`),
        { signal: overtaken },
      );
      if (res.status !== 200) return ApiResponse.failure(PREFIX + res.status);
      if (!Array.isArray(res.data)) throw new TypeError('the answer is not a list');
      return ApiResponse.success(ordenarExpediente(res.data.map((e) => MateriaExpediente.fromJson(e))));
    } catch (e) {
      return ApiResponse.failure(failureText(e));
    }
  }
}
