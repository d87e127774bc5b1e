// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { Agent } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import axios, { type AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../sim/app.ts';
import { MateriaExpediente } from '../pauta/materia_expediente';
import { boxStore } from '../platform/box';
import type { SessaoController } from '../sessao/controller';
import { BOX_MATERIAS_ORDEM } from '../util/util_db';
import { StatusVotoParlamentarController, VotoController } from '../votacao/controller';
import { VotoRepository } from '../votacao/repository';
import { MateriaOrdemDiaController } from './controller';
import type { MateriaOrdemDia } from '../pauta/materia_ordem';
import { MateriaOrdemDiaRepository } from './repository';
import { fillBoxes } from '../pauta/pauta.test-support';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

/**
 * Sent by `client` in its Authorization header; votes posted with it are expected back from the
 * simulator as member 2.
 */
const TOKEN_MEMBER_2 = '02a7c3e9f1b5d2c8a4e6f0b3d7c1a9e5f2b8d4c6a0';

let sim: Simulator;
let client: AxiosInstance;
let control: AxiosInstance;
/**
 * Bodies of the posts made through `client`, in sending order. They are compared as exact strings,
 * so spacing and field order count.
 */
const bodies: unknown[] = [];
/**
 * Stands in for the session controller with nothing but a session id; 10 is also the id in the
 * /sessao/10/ paths read directly below.
 */
const sessao = { sessao: { id: 10 } } as unknown as SessaoController;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'sim-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // Port 0 leaves the choice of a free port to the system, so both clients must be created after
  // this and take their address from sim.url.
  sim = await startSimulator({ port: 0, distDir: dist, eventGapMs: 0 });
  // the simulator's development certificate is self-signed: accepted in this test only
  const httpsAgent = new Agent({ rejectUnauthorized: false });
  client = axios.create({
    baseURL: sim.url,
    httpsAgent,
    headers: { Authorization: `Token ${TOKEN_MEMBER_2}` },
  });
  // Request interceptors run before axios transforms the data, so what is recorded is the very
  // value the repository passed. Returning config is required for the request to go on.
  client.interceptors.request.use((config) => {
    if (config.method === 'post') bodies.push(config.data);
    return config;
  });
  // Has neither the member's token nor the recording interceptor, so resets and patches sent
  // through it leave `bodies` untouched.
  control = axios.create({ baseURL: sim.url, httpsAgent });
});

afterAll(async () => {
  // If the simulator failed to start, `sim` is still undefined and the teardown passes without a
  // second error.
  await sim?.close();
});

beforeEach(async () => {
  await control.post('/sim/reset');
  // Emptied in place because the interceptor pushes into this same array.
  bodies.length = 0;
});

/**
 * Changes fields of one simulator record. Await it before fetching, or the answer may still hold
 * the old values.
 */
const patch = (kind: string, id: number, fields: object) =>
  control.patch(`/sim/records/${kind}/${id}`, fields);

describe('item lists against the simulator', () => {
  it('a clean fetch stores exactly the ordem-do-dia items, open ones first and unblocked before blocked', async () => {
    await fillBoxes();
    await patch('ordem', 2005, { situacao: 'votacao-encerrada', resultado: 'Aprovada' });
    await patch('ordem', 2004, { situacao: 'discussao-encerrada' });
    await patch('ordem', 2003, { situacao: 'discussao' });
    const raw = (await client.get('/api/app/sessao/10/pauta-materias-ordemdia/v2')).data as Array<{
      id: number;
    }>;

    const controller = new MateriaOrdemDiaController(new MateriaOrdemDiaRepository(client, sessao));
    await controller.fetch({ clean: true });

    // The last ordering step keeps relative order on both sides: 2005, 2004 and 2001 have no block
    // and come first, then 2003, 2002, 2006 and 2007. So 2003, in front by its situation, ends up
    // fourth because it belongs to a block.
    const stored = boxStore.box<MateriaOrdemDia>(BOX_MATERIAS_ORDEM).values;
    // answer order 2001..2007 -> [2003, 2005, 2004, 2001, 2002, 2006, 2007]; then without a block first
    expect(stored.map((m) => m.id)).toEqual([2005, 2004, 2001, 2003, 2002, 2006, 2007]);
    expect(controller.status.kind).toBe('success');
    // Compares by id, since the stored order differs from the answer's. A stored item the answer
    // lacks would be compared with undefined and fail; the length check below catches one that was
    // left out.
    const byId = new Map(raw.map((r) => [r.id, r]));
    for (const m of stored) expect(m.toJson()).toEqual(byId.get(m.id));
    expect(stored).toHaveLength(raw.length);
    expect(controller.groups[0]).toBe('TODOS');
    expect(controller.lotes).toEqual(['Bloco 1', 'Bloco 2']);
  });

  it('every expediente item reads and writes back without "materia_id"', async () => {
    const raw = (await client.get('/api/app/sessao/10/pauta-materias-expediente/v2')).data as Array<
      Record<string, unknown>
    >;
    // Without this an empty answer would skip the loop and the test would pass having checked
    // nothing.
    expect(raw.length).toBeGreaterThan(0);
    for (const r of raw) {
      // The expected record is the raw one minus "materia_id", with a null or absent "subs" turned
      // into an empty list.
      const { materia_id: _materiaId, ...rest } = r;
      expect(MateriaExpediente.fromJson(r).toJson()).toEqual({ ...rest, subs: r.subs ?? [] });
    }
  });
});

describe('votes against the simulator', () => {
  // Each row gives kind, id, tipo, model and the exact body. An empty or null tipo is written as
  // the text "null"; an empty model is kept as "", while an undefined model drops the field, as in
  // the atas row.
  it.each([
    ['ordem', 2001, '', '', '{"type": "null", "voto": "S", "model": "","dataId": "2001"}'],
    [
      'expediente',
      1001,
      null,
      'ExpedienteMateria',
      '{"type": "null", "voto": "S", "model": "ExpedienteMateria","dataId": "1001"}',
    ],
    ['atas', 4001, 'votacao-ata', undefined, '{"type": "votacao-ata", "voto": "S", "dataId": "4001"}'],
  ] as const)('a vote on %s %i reaches the simulator as one line', async (kind, id, tipo, model, body) => {
    // The item has to be open for voting first; the next test shows a post on 2001 being refused
    // without this step.
    await patch(kind, id, { situacao: 'votacao', resultado: '' });
    const repository = new VotoRepository(client, sessao);
    const voto = new VotoController(repository);
    voto.onInit();
    await voto.fetch(tipo, id);
    expect(voto.podeVotar).toBe(true);

    await voto.post(tipo, id, 'S', { id }, { model });
    expect(bodies).toEqual([body]);
    const votes = (await control.get('/sim/votes')).data as Array<Record<string, unknown>>;
    expect(votes.at(-1)).toMatchObject({ dataId: id, voto: 'S', member: 2 });
    expect(voto.state?.toJson()).toMatchObject({
      sucesso: true,
      voto: 'S',
      situacao: 'votacao',
      tipo: tipo ?? '',
      dataId: id,
    });
    // The accepted vote turns podeVotar from true to false without another fetch.
    expect(voto.podeVotar).toBe(false);

    // Reading again from the simulator must give the same answer, which shows that the vote was
    // stored there and not just kept in the controller.
    await voto.fetch(tipo, id);
    expect([voto.state?.voto, voto.podeVotar]).toEqual(['S', false]);

    const votantes = new StatusVotoParlamentarController(repository);
    await votantes.fetch(id);
    expect(votantes.state?.votantes).toEqual([2]);
  });

  it("a vote on a closed item or an unknown id is not registered, with the simulator's reason", async () => {
    const voto = new VotoController(new VotoRepository(client, sessao));
    voto.onInit();
    // No patch opens 2001 here, so after the reset it is closed. The refusal comes back as false
    // rather than as a thrown error, with the reason in `failure` and no state left.
    expect(await voto.post('', 2001, 'S', undefined, { model: '' })).toBe(false);
    expect([voto.status.kind, voto.state, voto.failure]).toEqual([
      'empty',
      undefined,
      'A votação não está aberta.',
    ]);
    // Uses the same controller on purpose of the check: the second refusal's reason must replace
    // the first one.
    expect(await voto.post('', 999999, 'S', undefined, { model: '' })).toBe(false);
    expect([voto.status.kind, voto.state, voto.failure]).toEqual([
      'empty',
      undefined,
      'Registro não encontrado.',
    ]);
  });
});
