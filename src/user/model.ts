import { tryApp } from '../core/app_ref';
import { secureStore } from '../platform/secure_store';
import { isJsonMap, jsonReader, type JsonKind, type JsonMap as Json } from '../util/util_json';
import { Prefs } from '../util/util_prefs';

export const USER_PREFS = 'user.prefs';
const SECRET_TOKEN = 'user.token';
const SECRET_PASS = 'user.pass';

export interface UsuarioJson {
  id: number;
  imagem: string;
  nome_completo: string;
  sexo: string | null;
  data_nascimento: string | null;
  email: string | null;
  nome_parlamentar: string;
  id_parlamentar: number;
  cpf: string;
  channel: string;
  url_base: string;
  token: string;
  votante: boolean;
  casa: string;
  pass: string | null;
}

const KIND_NAME: Record<JsonKind, string> = { int: 'an integer', text: 'a text', bool: 'a boolean' };

const reader = jsonReader((key, kind) => new TypeError(`Usuario: "${key}" is not ${KIND_NAME[kind]}`));
const { reqInt, reqText, reqBool } = reader;

function optText(json: Json, key: string): string | null {
  return reader.optText(json, key) ?? null;
}

function setHeld(user: Usuario | undefined): void {
  const app = tryApp();
  if (app) app.usuario = user;
}

/** Callers do not wait for the secrets' writes, so a failure is only logged. */
function settle(write: Promise<unknown>): Promise<void> {
  return write.then(
    () => undefined,
    (e: unknown) => console.debug('secure store write failed', e),
  );
}

type OptionalField = 'imagem' | 'sexo' | 'dataNascimento' | 'email' | 'pass';
/** The fields of a user; the optional ones default to "" (imagem) or null. */
type UsuarioFields = Omit<Usuario, OptionalField | 'toJson' | 'save'> & Partial<Pick<Usuario, OptionalField>>;

/** The logged-in member as the login answers it. */
export class Usuario {
  id: number;
  imagem: string;
  nomeCompleto: string;
  sexo: string | null;
  dataNascimento: string | null;
  email: string | null;
  nomeParlamentar: string;
  idParlamentar: number;
  cpf: string;
  channel: string;
  urlBase: string;
  token: string;
  votante: boolean;
  casa: string;
  pass: string | null;

  constructor(f: UsuarioFields) {
    this.id = f.id;
    this.imagem = f.imagem ?? '';
    this.nomeCompleto = f.nomeCompleto;
    this.sexo = f.sexo ?? null;
    this.dataNascimento = f.dataNascimento ?? null;
    this.email = f.email ?? null;
    this.nomeParlamentar = f.nomeParlamentar;
    this.idParlamentar = f.idParlamentar;
    this.cpf = f.cpf;
    this.channel = f.channel;
    this.urlBase = f.urlBase;
    this.token = f.token;
    this.votante = f.votante;
    this.casa = f.casa;
    this.pass = f.pass ?? null;
  }

  /** Reads a login answer; a required key missing or of another type throws. */
  static fromJson(json: Json): Usuario {
    if (!isJsonMap(json)) throw new TypeError('Usuario: not an object');
    const votante = reqBool(json, 'votante');
    return new Usuario({
      id: reqInt(json, 'id'),
      imagem: optText(json, 'imagem') ?? '',
      nomeCompleto: reqText(json, 'nome_completo'),
      sexo: optText(json, 'sexo'),
      dataNascimento: optText(json, 'data_nascimento'),
      email: optText(json, 'email'),
      nomeParlamentar: reqText(json, 'nome_parlamentar'),
      idParlamentar: reqInt(json, 'id_parlamentar'),
      cpf: reqText(json, 'cpf'),
      channel: reqText(json, 'channel'),
      urlBase: reqText(json, 'url_base'),
      token: reqText(json, 'token'),
      votante,
      casa: reqText(json, 'casa'),
      pass: optText(json, 'pass'),
    });
  }

  toJson(): UsuarioJson {
    return {
      id: this.id,
      imagem: this.imagem,
      nome_completo: this.nomeCompleto,
      sexo: this.sexo,
      data_nascimento: this.dataNascimento,
      email: this.email,
      nome_parlamentar: this.nomeParlamentar,
      id_parlamentar: this.idParlamentar,
      cpf: this.cpf,
      channel: this.channel,
      url_base: this.urlBase,
      token: this.token,
      votante: this.votante,
      casa: this.casa,
      pass: this.pass,
    };
  }

  /**
   * The saved user, joined with its token and "pass" from the secure store, and held by the app;
   * none when nothing is saved or the saved text is damaged.
   */
  static get(): Usuario | undefined {
    const text = Prefs.getString(USER_PREFS);
    if (text === '') return undefined;
    let user: Usuario;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) return undefined;
      user = Usuario.fromJson({
        ...json,
        token: secureStore.get(SECRET_TOKEN),
        pass: secureStore.get(SECRET_PASS) ?? null,
      });
    } catch {
      return undefined;
    }
    setHeld(user);
    return user;
  }

  /**
   * Holds this user and saves it: token and "pass" to the secure store, the rest under
   * "user.prefs". The promise settles when the secrets are stored; callers need not wait.
   */
  save(): Promise<void> {
    setHeld(this);
    const { token: _token, pass: _pass, ...rest } = this.toJson();
    Prefs.setString(USER_PREFS, JSON.stringify(rest));
    return settle(
      Promise.all([
        secureStore.set(SECRET_TOKEN, this.token),
        this.pass === null ? secureStore.remove(SECRET_PASS) : secureStore.set(SECRET_PASS, this.pass),
      ]),
    );
  }

  /** Drops the held user and the saved one with its secrets. */
  static clear(): Promise<void> {
    setHeld(undefined);
    Prefs.setString(USER_PREFS, '');
    return settle(Promise.all([secureStore.remove(SECRET_TOKEN), secureStore.remove(SECRET_PASS)]));
  }
}
