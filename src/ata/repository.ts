/*
 * Speaks to the session's minutes API: one method downloads the minutes into the local box, and
 * the others start, restart or finish the vote on a minute or a block through one shared command.
 * Both ways first return a failure response when the network is off or the session has no usable
 * id. Later, an answer that says no is also returned as a failure, while a rejected request or an
 * unreadable answer is thrown. The commands do not write to the box; they only hand back the
 * answered status.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import { boxStore } from '../platform/box';
import type { SessaoController } from '../sessao/controller';
import { ApiResponse, isNetworkOn, OFFLINE_MESSAGE, sessaoPath } from '../util/util_api';
import { BOX_ATAS } from '../util/util_db';
import { isJsonMap, type JsonMap } from '../util/util_json';
import { Ata, StatusAta } from './model';
import { failureText, serverText, ShownError } from '../util/failure_text';

export const NO_SESSION = 'Não foi possível identificar a sessão';
const ERRO = 'Ocorreu um erro';

/** A command whose answer cannot be read; its text is what the user is shown. */
export class AtaAnswerError extends ShownError {
  constructor() {
    super(ERRO);
    this.name = 'AtaAnswerError';
  }
}

/** A command the HTTP client refused (a status of 300 or more, no connection, a time-out). */
export class AtaHttpError extends ShownError {
  constructor(message: string) {
    super(message);
    this.name = 'AtaHttpError';
  }
}

/** The command codes of the "status" member. */
const INICIAR = 0;
const REINICIAR = 1;
const FINALIZAR = 2;

/**
 * Keys are the kind of target plus the command code, so 'bloco2' is the text for finishing a
 * block's vote. command() builds the same key; a new code needs an entry for both kinds, or the
 * message would begin with "undefined".
 */
const OTHER_STATUS: Record<string, string> = {
  [`ata${INICIAR}`]: 'Erro ao iniciar votação da ata: ',
  [`ata${REINICIAR}`]: 'Erro ao reiniciar votação da ata: ',
  [`ata${FINALIZAR}`]: 'Erro ao finalizar votação da ata: ',
  [`bloco${INICIAR}`]: 'Erro ao iniciar votação em lote da ata: ',
  [`bloco${REINICIAR}`]: 'Erro ao reiniciar votação em lote da ata: ',
  [`bloco${FINALIZAR}`]: 'Erro ao finalizar votação em lote da ata: ',
};

/**
 * Takes an answer that is still text as well as one already parsed. Bad JSON throws, so both
 * callers use it inside a try.
 */
function body(data: unknown): unknown {
  return typeof data === 'string' ? JSON.parse(data) : data;
}

function statusAta(data: unknown): StatusAta {
  // A missing or mistyped field makes fromJson throw a technical message; the user gets the
  // general text instead.
  try {
    return StatusAta.fromJson(data);
  } catch {
    throw new AtaAnswerError();
  }
}

/** The minutes API of the session. */
export class AtaRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly sessao: SessaoController,
  ) {}

  private sessionId(): number | undefined {
    // An id that is not a safe integer counts as no session, so no request is sent with it.
    const id = this.sessao.sessao?.id;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
  }

  /**
   * Downloads the minutes; the box is replaced only by a list that reads whole. `overtaken` aborts the
   * download once a newer one has started: it then writes nothing.
   */
  async fetch(overtaken?: AbortSignal): Promise<ApiResponse<Ata[]>> {
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    const id = this.sessionId();
    // Compared with undefined rather than tested for truth, because 0 would pass sessionId as a
    // number.
    if (id === undefined) return ApiResponse.failure(NO_SESSION);
    try {
      // An abort while the request is under way makes axios reject, which ends in the catch below.
      // The check before the write covers an abort that comes after that.
      const res = await this.client.get(sessaoPath(id, '/atas/v2'), { signal: overtaken });
      if (res.status !== 200) {
        return ApiResponse.failure(`Erro ao consumir a API de Atas da Sessao: ${res.status}`);
      }
      const list = body(res.data);
      if (!Array.isArray(list)) throw new TypeError('atas: the answer is not a list');
      // One entry that cannot be read throws here, before the box is touched, so the stored
      // minutes stay as they were.
      const atas = list.map((e) => Ata.fromMap(e));
      const box = boxStore.box<Ata>(BOX_ATAS);
      // Must come right before the write: the answer of an overtaken download may be older than
      // what the box now holds. The caller gets the current content instead.
      if (overtaken?.aborted) return ApiResponse.success([...box.values]);
      // One unit: overlapping downloads never leave a mix, and a bad answer never empties the box.
      await box.replaceAll(atas);
      // The answer is read back from the box, not taken from the parsed list, and spread into a
      // new array.
      return ApiResponse.success([...box.values]);
    } catch (e) {
      // The shown text replaces the error's own, and the original is kept as the cause.
      throw new ShownError(failureText(e), { cause: e });
    }
  }

  iniciarVotacao(ata: number, fluxo: number) {
    return this.command({ ata }, INICIAR, fluxo);
  }

  reIniciarVotacao(ata: number, fluxo: number) {
    return this.command({ ata }, REINICIAR, fluxo);
  }

  finalizarVotacao(ata: number, fluxo: number) {
    return this.command({ ata }, FINALIZAR, fluxo);
  }

  iniciarVotacaoLote(bloco: string, fluxo: number) {
    return this.command({ bloco }, INICIAR, fluxo);
  }

  reIniciarVotacaoLote(bloco: string, fluxo: number) {
    return this.command({ bloco }, REINICIAR, fluxo);
  }

  finalizarVotacaoLote(bloco: string, fluxo: number) {
    return this.command({ bloco }, FINALIZAR, fluxo);
  }

  /**
   * Shared by the six vote commands. It posts the target and code, then reads the answer by two
   * sets of rules: a single minute's answer may leave out "sucesso", while a block's must hold it
   * as true.
   */
  private async command(
    target: { ata: number } | { bloco: string },
    status: number,
    fluxo: number,
  ): Promise<ApiResponse<StatusAta>> {
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    const id = this.sessionId();
    if (id === undefined) return ApiResponse.failure(NO_SESSION);
    const lote = 'bloco' in target;
    // Restarting the block 'fevereiro' with fluxo 501 sends
    // {"bloco":"fevereiro","status":1,"fluxo":501}.
    const text = JSON.stringify({ ...target, status, fluxo });
    let res;
    try {
      res = await this.client.post(sessaoPath(id, '/ata-action/v2'), text, {
        headers: { 'Content-Type': 'application/json' },
      });
    } catch (e) {
      // Errors that do not come from axios are passed on unchanged, without a text for the user.
      if (!isAxiosError(e)) throw e;
      // Without an answer, as on a time-out, there is no response to read; ERRO is used where
      // serverText yields nothing.
      const message = serverText(e.response?.data) ?? ERRO;
      throw new AtaHttpError(message.toUpperCase());
    }
    if (res.status !== 200) {
      return ApiResponse.failure(`${OTHER_STATUS[`${lote ? 'bloco' : 'ata'}${status}`]}${res.status}`);
    }
    let map: JsonMap;
    try {
      const parsed = body(res.data);
      // Thrown only to reach the catch below, so that bad JSON and a wrong shape end in the same
      // AtaAnswerError.
      if (!isJsonMap(parsed)) throw new TypeError('not an object');
      map = parsed;
    } catch {
      throw new AtaAnswerError();
    }
    if (!lote) {
      // "sucesso" false: the command was not carried out, whatever else the answer holds
      if (map.sucesso === false) {
        return ApiResponse.failure(typeof map.message === 'string' ? map.message : ERRO);
      }
      // With no refusal stated, "data" is what shows that the command was answered; without it the
      // answer counts as unreadable.
      if (!('data' in map)) throw new AtaAnswerError();
      return ApiResponse.success(statusAta(map.data));
    }
    if (!('sucesso' in map)) return ApiResponse.failure(ERRO);
    // Only the literal true passes; 1 or "true" is a failure. The message is used only when it is
    // text.
    if (map.sucesso !== true) {
      return ApiResponse.failure(typeof map.message === 'string' ? map.message : ERRO);
    }
    // Missing or null data becomes an empty object, which lacks the required "ata" and "status",
    // so statusAta throws AtaAnswerError.
    return ApiResponse.success(statusAta(map.data ?? {}));
  }
}
