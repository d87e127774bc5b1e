/*
 * Sends the speaker requests of a session and turns their outcomes into an ApiResponse, so that
 * callers read `ok`, `data` and `message` instead of catching errors. The usual path is to check
 * the network, take the current session id, pass the ids through `intId`, send and then judge the
 * status. Statuses that axios accepts are compared by hand, and those it rejects arrive in the
 * catch blocks. The inscription differs from the rest: it builds a client for the given token
 * instead of using the shared one.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { AppController } from '../controller';
import type { SessaoController } from '../sessao/controller';
import { di } from '../state/registry';
import { ApiResponse, BaseApi, isNetworkOn, OFFLINE_MESSAGE } from '../util/util_api';
import { failureText } from '../util/failure_text';
import { isJsonMap } from '../util/util_json';
import { Orador } from './model';

const NO_SESSION = 'Não existe sessão selecionada.';
const APARTE_ERRO = 'Erro ao criar aparte';
const SEM_RESPOSTA = 'Sem resposta do servidor ou sem conexão com a internet';
/**
 * The bodies are posted as finished strings, for which axios would not choose the JSON content
 * type by itself.
 */
const JSON_HEADERS = { headers: { 'Content-Type': 'application/json' } };

/** An id for a path or a body: only a safe integer is accepted. */
export function intId(value: unknown, what = 'id'): number {
  // Refuses text such as "12", fractions, NaN and numbers beyond 2^53 - 1, while zero and negative
  // integers pass. It throws, so the methods below call it inside a try and answer with a failure
  // before anything is sent.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${what} is not an integer`);
  }
  return value;
}

/** A request that timed out. */
export function isTimeout(e: unknown): boolean {
  // axios reports a time-out under either code, depending on its settings, so both are compared.
  return axios.isAxiosError(e) && (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT);
}

/**
 * Keeps a message of another type, such as an object or a number, from reaching the user as text.
 */
function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The speakers API: the list, the inscription check, the inscription, the removal and the apartes. */
export class OradorRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly sessao: SessaoController,
  ) {}

  /**
   * Read again at each call, so a repository made before a session was selected still works with
   * the later one.
   */
  private sessionId(): number | undefined {
    const id = this.sessao.sessao?.id;
    return typeof id === 'number' ? id : undefined;
  }

  /** The session's speakers, by order number; `overtaken` aborts the download once a newer one has started. */
  async fetch(overtaken?: AbortSignal): Promise<ApiResponse<Orador[]>> {
    try {
      if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
      const id = this.sessionId();
      if (id === undefined) return ApiResponse.failure(NO_SESSION);
      const res = await this.client.get(`/api/app/sessao/${intId(id)}/pauta-materias-oradores/v2`, {
        signal: overtaken,
      });
      // Reached by accepted statuses such as 202. A 500 is normally rejected by axios and handled
      // in the catch.
      if (res.status !== 200) {
        return ApiResponse.failure(`Erro ao consumir a API de Oradores Pauta: ${res.status}`);
      }
      const body: unknown = res.data;
      // Thrown and not returned, so that an unreadable answer gets its text from the same place as
      // a failed request.
      if (!Array.isArray(body)) throw new TypeError('oradores: the answer is not a list');
      const list = body.map((e) => Orador.fromMap(e));
      // Checked before sorting because subtracting undefined gives NaN, which leaves the order
      // undefined. One such speaker fails the whole list, and the sort below may then rely on the
      // number being there.
      if (list.some((o) => o.numeroOrdem === undefined)) {
        throw new TypeError('oradores: a speaker without "numero_ordem" cannot be sorted');
      }
      // a stable sort keeps equal numbers next to each other
      list.sort((a, b) => a.numeroOrdem! - b.numeroOrdem!);
      return ApiResponse.success(list);
    } catch (e) {
      return ApiResponse.failure(failureText(e));
    }
  }

  /** The logged member's inscription for a speaker type; ok without data when not inscribed. */
  async inscrito(sessao: number, tipoorador: number): Promise<ApiResponse<Orador>> {
    try {
      if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
      const path = `/api/sessao/orador-inscrito/${intId(sessao)}/${intId(tipoorador)}/v2`;
      const res = await this.client.get(path);
      if (res.status !== 200) return ApiResponse.failure('Orador não inscrito');
      const body: unknown = res.data;
      if (!isJsonMap(body)) throw new TypeError('orador-inscrito: the answer is not an object');
      // The missing order number is the sign of not being inscribed. The result is ok without
      // data, so callers have to look at `data` and not only at `ok`.
      if (body.numero_ordem === undefined || body.numero_ordem === null) {
        return new ApiResponse<Orador>(true);
      }
      return ApiResponse.success(Orador.fromMapInsert(body));
    } catch (e) {
      return ApiResponse.failure(failureText(e));
    }
  }

  /**
   * Inscribes the member whose access token is given. Another member's token is taken only from the
   * presiding member, and goes to the chamber's host on this one request.
   */
  async inscrever(
    tipoorador: number,
    token: string,
    fluxo?: number | null,
    materiaexpediente?: number | null,
    ordem?: number | null,
  ): Promise<ApiResponse<Orador>> {
    try {
      const id = this.sessionId();
      if (id === undefined) return ApiResponse.failure();
      // "fluxo" is sent even when it is null, whereas the two item keys below are added only when
      // there is an item.
      const body: Record<string, unknown> = {
        sessao_plenaria: intId(id),
        numero_ordem: 0,
        tipoorador: intId(tipoorador),
        fluxo: fluxo === undefined || fluxo === null ? null : intId(fluxo),
      };
      // Zero stands for no item, just like null: ordem 0 adds no key, ordem 2001 adds "ordemdia":
      // 2001. The expediente item follows the same rule.
      if (ordem !== undefined && ordem !== null && ordem > 0) body.ordemdia = intId(ordem);
      if (materiaexpediente !== undefined && materiaexpediente !== null && materiaexpediente > 0) {
        body.materiaexpediente = intId(materiaexpediente);
      }
      if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
      const app = di.tryFind(AppController);
      const own = app?.usuario?.token;
      // An empty token is refused, the logged member's own token passes, and a different one
      // passes only while that member presides. Without a registered AppController there is
      // neither an own token nor a presidency, so the call is refused.
      if (!token || (token !== own && !app?.isPresidente())) return ApiResponse.failure();
      const client = BaseApi.getClientAutenticate(token);
      try {
        const res = await client.post('/api/sessao/orador-inscricao/v2', JSON.stringify(body), JSON_HEADERS);
        // Only 201 means inscribed. A 200 can carry a refusal, whose text is taken from "error" on
        // the next line.
        if (res.status === 201) return ApiResponse.success(Orador.fromMapInsert(res.data));
        return ApiResponse.failure(isJsonMap(res.data) ? textOrNone(res.data.error) : undefined);
      } catch (e) {
        // For a rejected status the body hangs on the error's response. When no response arrived
        // there is no text, and the failure has no message.
        const answer: unknown = axios.isAxiosError(e) ? e.response?.data : undefined;
        return ApiResponse.failure(isJsonMap(answer) ? textOrNone(answer.error) : undefined);
      }
    } catch {
      // Reached when an id is not an integer or the client cannot be built; the failure then has
      // no message.
      return ApiResponse.failure();
    }
  }

  /** Removes a speaker; data: the answer was 204. */
  async delete(pk: number): Promise<ApiResponse<boolean>> {
    try {
      if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
      const res = await this.client.delete(`/api/orador/${intId(pk)}/v2`);
      // Any other accepted status is still ok, with data false, so success of the removal is read
      // from `data`.
      return ApiResponse.success(res.status === 204);
    } catch (e) {
      return ApiResponse.failure(failureText(e));
    }
  }

  /**
   * Starts an aparte of a member on a speech. None when the chamber accepts with a status other than
   * 200 (no answer object).
   */
  async createAparte(
    parlamentar: number,
    orador: number,
    fluxo?: number | null,
  ): Promise<ApiResponse<boolean> | undefined> {
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    try {
      const id = this.sessionId();
      if (id === undefined) throw new Error(NO_SESSION);
      // Without a script item the number 15 is sent, not null as in `stopAparte`.
      const body = JSON.stringify({
        parlamentar: intId(parlamentar),
        fluxo: fluxo === undefined || fluxo === null ? 15 : intId(fluxo),
        orador_aparte: intId(orador),
      });
      let res;
      // The request has its own try because its errors may carry the server's messages. Errors
      // from the steps around it end in the outer catch with the fixed text.
      try {
        res = await this.client.post(`/api/sessao/${intId(id)}/create-aparte/`, body, JSON_HEADERS);
      } catch (e) {
        return ApiResponse.failure(aparteRequestError(e));
      }
      if (res.status !== 200) return undefined;
      const data: unknown = res.data;
      // The value must be a real boolean: the text "true" counts as an unreadable answer and not
      // as success.
      if (!isJsonMap(data) || typeof data.sucesso !== 'boolean') return ApiResponse.failure(APARTE_ERRO);
      if (data.sucesso) return ApiResponse.success(true);
      return ApiResponse.failure(textOrNone(data.message));
    } catch {
      return ApiResponse.failure(APARTE_ERRO);
    }
  }

  /** Ends the aparte on a speech; data: the answer was 200. */
  async stopAparte(orador: number, fluxo?: number | null): Promise<ApiResponse<boolean>> {
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    try {
      const id = this.sessionId();
      if (id === undefined) throw new Error(NO_SESSION);
      const body = JSON.stringify({
        fluxo: fluxo === undefined || fluxo === null ? null : intId(fluxo),
        orador: intId(orador),
      });
      const res = await this.client.post(`/api/sessao/${intId(id)}/stop-aparte/`, body, JSON_HEADERS);
      // An accepted status other than 200, such as 202, gives ok with data false.
      return ApiResponse.success(res.status === 200);
    } catch (e) {
      return ApiResponse.failure(failureText(e));
    }
  }
}

/** The text of a refused or failed aparte request. */
function aparteRequestError(e: unknown): string {
  if (!axios.isAxiosError(e)) return APARTE_ERRO;
  const answer: unknown = e.response?.data;
  // The server's own messages come before the other reasons. A list becomes one text with a line
  // break after each entry, so ['Um.', 'Dois.'] gives 'Um.\nDois.\n'.
  if (isJsonMap(answer) && 'messages' in answer) {
    const messages = answer.messages;
    if (Array.isArray(messages)) return messages.map((m) => `${String(m)}\n`).join('');
    return String(messages);
  }
  // Has to stand before the next check: a request that timed out has no response either and would
  // otherwise get the general text.
  if (isTimeout(e)) return SEM_RESPOSTA;
  if (!e.response) return APARTE_ERRO;
  return failureText(e);
}
