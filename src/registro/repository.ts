import { isAxiosError, type AxiosInstance } from 'axios';
import type { SessaoController } from '../sessao/controller';
import { ApiResponse, isNetworkOn, OFFLINE_MESSAGE } from '../util/util_api';
import { failureText } from '../util/failure_text';
import { intParam } from '../pauta/int_param';
import { MateriaOrdemDia } from '../pauta/materia_ordem';

const PREFIX = 'Erro ao acessar a API de Materias da Ordem do Dia: ';

/**
 * The answer's order: duplicates keep the first one met; items being voted or discussed go to the
 * front, closed votes and discussions to the second place (the front while the list is empty).
 */
export function ordenarMaterias(items: readonly MateriaOrdemDia[]): MateriaOrdemDia[] {
  const result: MateriaOrdemDia[] = [];
  for (const item of items) {
    if (result.some((m) => m.id === item.id)) continue;
    switch (item.situacao) {
      case 'votacao':
      case 'discussao':
        result.unshift(item);
        break;
      case 'votacao-encerrada':
      case 'discussao-encerrada':
        result.splice(result.length === 0 ? 0 : 1, 0, item);
        break;
      default:
        result.push(item);
    }
  }
  return result;
}

/** Downloads the ordem-do-dia items of the active session. */
export class MateriaOrdemDiaRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly sessaoController: SessaoController,
  ) {}

  /** `overtaken` aborts the download once a newer one has started. */
  async fetch(overtaken?: AbortSignal): Promise<ApiResponse<MateriaOrdemDia[]>> {
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    const session = this.sessaoController.sessao?.id;
    if (session === undefined || session === null) {
      return ApiResponse.failure('Não foi possível identificar a sessão');
    }
    try {
      const res = await this.client.get(
        encodeURI(`/api/app/sessao/${intParam(session)}/pauta-materias-ordemdia/v2`),
        { signal: overtaken },
      );
      if (res.status !== 200) return ApiResponse.failure(PREFIX + res.status);
      if (!Array.isArray(res.data)) throw new TypeError('the answer is not a list');
      return ApiResponse.success(ordenarMaterias(res.data.map((e) => MateriaOrdemDia.fromJson(e))));
    } catch (e) {
      // the reason in the user's words: the status, or that the chamber gave no answer
      if (isAxiosError(e)) return ApiResponse.failure(PREFIX + failureText(e));
      return ApiResponse.failure('Erro ao acessar as Materias da Ordem do Dia');
    }
  }
}
