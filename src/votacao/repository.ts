import { isAxiosError, type AxiosInstance } from 'axios';
import { asJsonMap } from '../pauta/json';
import type { SessaoController } from '../sessao/controller';
import { intParam } from '../pauta/int_param';
import { failureText, serverText } from '../util/failure_text';
import { ApiResponse, isNetworkOn, OFFLINE_MESSAGE } from '../util/util_api';
import { Voto, VotantesProposicao, votoBody } from './model';

/**
 * How a vote failed: the chamber answered and refused it; it was not sent (no session, no network); or
 * no answer came that the tablet could read (a time-out, a reset, a server error), so the chamber may
 * hold it.
 */
export type VotoFalha = 'recusado' | 'nao-enviado' | 'sem-resposta';

/** The answer to a vote; one that failed says how. */
export class VotoResposta extends ApiResponse<Voto> {
  constructor(
    ok: boolean,
    message?: string,
    data?: Voto,
    readonly falha?: VotoFalha,
  ) {
    super(ok, message, data);
  }

  static failed(falha: VotoFalha, message?: string): VotoResposta {
    return new VotoResposta(false, message, undefined, falha);
  }
}

/** The vote API: the user's vote state, the vote, the voters. */
export class VotoRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly sessaoController: SessaoController,
  ) {}

  private sessionId(): number | undefined {
    const id = this.sessaoController.sessao?.id;
    // Null and undefined become one value, so callers need a single test; an id of 0 still counts
    // as a session.
    return id === null ? undefined : id;
  }

  /** The user's vote state; `timeout` (ms) replaces the download time-out (a check after a vote). */
  async get(
    tipo: string | null | undefined,
    dataId: number,
    { timeout }: { timeout?: number } = {},
  ): Promise<ApiResponse<Voto>> {
    const session = this.sessionId();
    if (session === undefined) return ApiResponse.failure('Não foi possível identificar a sessão');
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    try {
      const path = `/api/app/sessao/${intParam(session)}/identificador/voto/v2?dataid=${intParam(dataId)}`;
      const res = await this.client.get(encodeURI(path), timeout === undefined ? undefined : { timeout });
      return this.votoAnswer(res.status, res.data, tipo, dataId, false);
    } catch (e) {
      return ApiResponse.failure(failureText(e));
    }
  }

  /** Sends the vote; `model` is "ExpedienteMateria" (expediente), "" (ordem do dia) or none (minutes). */
  async post(
    tipo: string | null | undefined,
    dataId: number,
    voto: string,
    model?: string | null,
  ): Promise<VotoResposta> {
    const session = this.sessionId();
    if (session === undefined)
      return VotoResposta.failed('nao-enviado', 'Não foi possível identificar a sessão');
    if (!isNetworkOn()) return VotoResposta.failed('nao-enviado', OFFLINE_MESSAGE);
    try {
      const path = `/api/app/sessao/${intParam(session)}/identificador/voto/v2`;
      const body = votoBody(tipo, Number(intParam(dataId)), voto, model);
      const res = await this.client.post(encodeURI(path), body, {
        headers: { 'Content-Type': 'application/json' },
      });
      const answer = this.votoAnswer(res.status, res.data, tipo, dataId, true);
      return answer.ok
        ? new VotoResposta(true, undefined, answer.data)
        : VotoResposta.failed('recusado', answer.message);
    } catch (e) {
      // the chamber refused it only when it answered with a status short of a server error; without an
      // answer, with a server error or an answer that cannot be read, it may have counted the vote
      const status = isAxiosError(e) ? e.response?.status : undefined;
      const refused = status !== undefined && status < 500;
      return VotoResposta.failed(refused ? 'recusado' : 'sem-resposta', failureText(e));
    }
  }

  async getVotantes(dataId: number): Promise<ApiResponse<VotantesProposicao>> {
    if (this.sessionId() === undefined) return ApiResponse.failure('Não foi possível identificar a sessão');
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    try {
      const res = await this.client.get(encodeURI(`/api/ordem/${intParam(dataId)}/votacao/v2`));
      const map = asJsonMap(res.data, 'answer');
      if (res.status === 200) return ApiResponse.success(VotantesProposicao.fromJson(map));
      return ApiResponse.failure(errorText(map.error));
    } catch (e) {
      return ApiResponse.failure(failureText(e));
    }
  }

  private votoAnswer(
    status: number,
    data: unknown,
    tipo: string | null | undefined,
    dataId: number,
    posted: boolean,
  ) {
    const map = asJsonMap(data, 'answer');
    // a vote answered with "sucesso" false was not registered
    if (posted && status === 200 && map.sucesso === false) {
      return ApiResponse.failure<Voto>(serverText(map) ?? errorText(map.error) ?? '');
    }
    if (status === 200) return ApiResponse.success(Voto.fromJson(map, tipo, dataId));
    return ApiResponse.failure<Voto>(errorText(map.error));
  }
}

function errorText(value: unknown): string | undefined {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? undefined
      : String(value);
}
