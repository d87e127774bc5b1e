/*
 * Covers the life of the logged-in user: parsing a login answer, writing it back as JSON, saving,
 * reading again and clearing. The tests share one app controller, which holds the current user,
 * and real preference and secure stores that are emptied before each test. Saving splits the
 * record between the two stores, so the tests look into both and then check that reading joins
 * them again. Damaged or unreadable saved text must read as no user instead of throwing.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../controller';
import { secureStore } from '../platform/secure_store';
import { dumpStorage } from '../platform/platform.test-support';
import { di } from '../state/registry';
import { AppInfo } from '../util/util_models';
import { Prefs } from '../util/util_prefs';
import { Usuario } from './model';

/**
 * Both values are distinctive, so finding one in a storage dump means that it was written there in
 * the open.
 */
const TOKEN = 'tok-9f8e7d6c5b4a';
const PASS = 'pw-Zq81xLm';

/**
 * `over` is spread last, so a case can replace a field or add an optional one such as `pass`.
 */
const answer = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 7,
  imagem: 'https://camara.example/media/p7.png',
  nome_completo: 'Maria da Silva',
  nome_parlamentar: 'Maria',
  id_parlamentar: 42,
  cpf: '123.456.789-00',
  channel: 'camara-1',
  url_base: 'camara.example:8443',
  token: TOKEN,
  votante: true,
  casa: 'Câmara Municipal',
  ...over,
});

const without = (key: string) => {
  // Each call to `answer` builds a new object, so deleting a key here cannot affect another case.
  const a = answer();
  delete a[key];
  return a;
};

const held = () => di.find(AppController).usuario;

beforeAll(async () => {
  // Must come before the first `Usuario.clear`, and the tests look the controller up again to read
  // or reset the held user.
  di.put(AppController, new AppController(), { permanent: true });
  await secureStore.init();
});

beforeEach(async () => {
  // The order matters: `clear` writes "" under "user.prefs", and emptying localStorage afterwards
  // removes the key itself. The "nothing" case below relies on the key being absent.
  await Usuario.clear();
  localStorage.clear();
});

describe('Usuario.fromJson', () => {
  it.each([
    ['without "imagem"', without('imagem'), { imagem: '' }],
    ['with "imagem" null', answer({ imagem: null }), { imagem: '' }],
    [
      'with the optional keys',
      answer({ sexo: 'F', email: 'm@x', pass: 'p' }),
      { sexo: 'F', email: 'm@x', pass: 'p' },
    ],
    [
      'with optional keys null',
      answer({ sexo: null, data_nascimento: null }),
      { sexo: null, dataNascimento: null },
    ],
  ])('reads an answer %s', (_label, json, expected) => {
    expect(Usuario.fromJson(json)).toMatchObject({ id: 7, idParlamentar: 42, token: TOKEN, ...expected });
  });

  it.each([
    ['without "token"', without('token')],
    ['with "token" null', answer({ token: null })],
    ['without "casa"', without('casa')],
    ['with a text "id"', answer({ id: '7' })],
    ['with a fractional "id_parlamentar"', answer({ id_parlamentar: 4.2 })],
    ['with a text "votante"', answer({ votante: 'true' })],
    ['with a number "sexo"', answer({ sexo: 1 })],
  ])('fails on an answer %s', (_label, json) => {
    expect(() => Usuario.fromJson(json)).toThrow();
  });

  it('toJson writes the fifteen keys in order, missing optional ones as null', () => {
    const json = Usuario.fromJson(without('imagem')).toJson();
    // Array equality also compares positions, so moving a key in `toJson` fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'imagem',
      'nome_completo',
      'sexo',
      'data_nascimento',
      'email',
      'nome_parlamentar',
      'id_parlamentar',
      'cpf',
      'channel',
      'url_base',
      'token',
      'votante',
      'casa',
      'pass',
    ]);
    expect(json).toMatchObject({ imagem: '', sexo: null, data_nascimento: null, email: null, pass: null });
  });
});

describe('saved user', () => {
  it('save holds the user and keeps token and "pass" only in the secure store', async () => {
    const user = Usuario.fromJson(answer({ pass: PASS }));
    await user.save();
    expect(held()).toBe(user);

    const stored = await dumpStorage();
    expect(stored).toContain('Maria da Silva');
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain(PASS);
    // Parsing the text shows that the key itself is left out, which a search for the token's value
    // could not tell from a null.
    expect(JSON.parse(Prefs.getString('user.prefs'))).not.toHaveProperty('token');

    // a new start of the app reads it back whole
    secureStore.close();
    await secureStore.init();
    // Forgetting the held user first means the later check on `held()` can pass only if `get` sets
    // it again.
    di.find(AppController).usuario = undefined;
    const again = Usuario.get();
    // Compared by content, since `get` builds a new instance from the joined stores.
    expect(again?.toJson()).toEqual(user.toJson());
    expect(held()).toBe(again);
  });

  it('clear drops the held user, the saved text and the secrets', async () => {
    await Usuario.fromJson(answer({ pass: PASS })).save();
    await Usuario.clear();
    expect(held()).toBeUndefined();
    // "" stands for no saved user: `get` returns undefined on it before trying to parse.
    expect(Prefs.getString('user.prefs')).toBe('');
    expect(secureStore.get('user.token')).toBeUndefined();
    expect(Usuario.get()).toBeUndefined();
  });

  it.each([
    ['nothing', undefined],
    ['the empty text', ''],
    ['a cut JSON text', '{"id":7,'],
    ['a JSON array', '[]'],
    ['a JSON text', '"maria"'],
    ['a user without required keys', '{"id":7}'],
    ['a user whose token is not in the secure store', JSON.stringify({ ...without('token') })],
  ])('"user.prefs" holding %s reads as no user', (_label, text) => {
    // Undefined leaves the key unset. In the last case the text lacks a token and the secure store
    // was cleared, so `fromJson` throws on the required key and `get` turns that into undefined.
    if (text !== undefined) localStorage.setItem('user.prefs', text);
    di.find(AppController).usuario = undefined;
    expect(Usuario.get()).toBeUndefined();
    // `get` sets the held user only after a successful parse, so a damaged record leaves it
    // undefined.
    expect(held()).toBeUndefined();
  });

  it.each([
    ['a cut JSON text', '{"version":"1'],
    ['a JSON array', '[1]'],
    ['a record without buildNumber', '{"version":"1.0.0"}'],
  ])('"system.prefs" holding %s reads as nothing recorded', (_label, text) => {
    localStorage.setItem('system.prefs', text);
    expect(AppInfo.get()).toBeUndefined();
  });

  it('a failing preference store reads as ""', () => {
    // The stored text is a full user, so the "" below comes from the throwing read and not from an
    // empty store.
    localStorage.setItem('user.prefs', JSON.stringify(answer()));
    // localStorage inherits `getItem` from this prototype, so the replacement reaches reads made
    // through it.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(Prefs.getString('user.prefs')).toBe('');
    expect(Usuario.get()).toBeUndefined();
  });
});
