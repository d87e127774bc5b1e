// Rows of the shared "the view follows a change under it" table: the minutes' views.
import { expect } from 'vitest';
import { boxStore } from '../platform/box';
import { setupLive, teardownLive, type LiveKit } from '../pusher/live_kit.test-support';
import { RxStatus } from '../state/controller';
import type { FollowRow } from '../state/follows_table.test-support';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { BOX_ATAS } from '../util/util_db';
import { VotoController } from '../votacao/controller';
import { Voto } from '../votacao/model';
import type { VotoRepository } from '../votacao/repository';
import { AtaController } from './controller';
import { Ata, AtaAdapter } from './model';
import type { AtaRepository } from './repository';
import { ShowResultadoWidget } from './widgets/w_show_resultado';
import { AtasDoBloco } from './widgets/w_card_ata_bloco';
import { updateVotacaoAta } from './actions_bind';
import { observer } from 'mobx-react-lite';
import { VotoAcaoWidget } from '../votacao/widgets/w_voto_acao';

/**
 * Set by a row's stage and read again by its change, so the stage must run first.
 */
let kit: LiveKit;

const closed = (id: number, bloco: string) =>
  Ata.fromMap({
    id,
    conteudo: '',
    finalizada: true,
    publicar: true,
    situacao: 'votacao-encerrada',
    resultado: 'Aprovada',
    descricao: `Ata ${id}`,
    bloco,
  });

/** A member's tablet on a closed minute vote; minute 4002 is in a block. */
async function stageResult(): Promise<void> {
  teardownLive();
  kit = await setupLive({
    user: 2,
    situacao: 'votacao-ata-encerrada',
    rotaStatus: 'votacao-encerrada',
    acao: 4,
  });
  // The minute's id is written into the fake server's status, and the fetch after it brings that
  // id to the kit's status. Without the fetch the views would still follow the earlier status.
  (kit.serverStatus.json.situacao as { rota: Record<string, unknown> }).rota.dataId = 4001;
  await kit.status.fetch(10);
  // An earlier row may have left the box open, so the adapter is registered and the box opened
  // only when needed.
  if (!boxStore.isOpen(BOX_ATAS)) {
    boxStore.registerAdapter(new AtaAdapter());
    await boxStore.open(BOX_ATAS, { typeId: 7 });
  }
  // Replacing the whole content removes minutes left by other rows. Minute 4001 has an empty block
  // name and so stands alone; 4002 belongs to 'fevereiro'.
  await boxStore.box<Ata>(BOX_ATAS).replaceAll([closed(4001, ''), closed(4002, 'fevereiro')]);
  // The fake download answers with what the box already holds, so a reload during the row changes
  // no minute.
  const atas = { fetch: async () => ApiResponse.success([...boxStore.box<Ata>(BOX_ATAS).values]) };
  di.put(AtaController, new AtaController(atas as unknown as AtaRepository), { permanent: true });
  const votos = { get: async () => ApiResponse.failure('não usado') } as unknown as VotoRepository;
  const voto = di.put(VotoController, new VotoController(votos), { permanent: true });
  // The held vote is for 4001, the minute the status names at the start of the row.
  voto.change(
    new Voto(true, null, 'S', '', 'Aprovada', 'votacao-encerrada', 'votacao-ata', 4001),
    RxStatus.success(),
  );
}

const text = (s: { container: HTMLElement }) => s.container.textContent ?? '';

const inBlock = (id: number, situacao: string) =>
  Ata.fromMap({
    id,
    conteudo: '',
    finalizada: true,
    publicar: true,
    situacao,
    resultado: '',
    descricao: `Ata ${id}`,
    bloco: 'fevereiro',
  });

/** The presiding member on the minutes; the chamber's minutes are those `chamber` holds at each download. */
let chamber: Ata[] = [];
async function stageBlock(): Promise<void> {
  teardownLive();
  kit = await setupLive({ situacao: 'atas', acao: 4 });
  if (!boxStore.isOpen(BOX_ATAS)) {
    boxStore.registerAdapter(new AtaAdapter());
    await boxStore.open(BOX_ATAS, { typeId: 7 });
  }
  // Filled before the first fetch, because the fake download reads this variable when it is
  // called. Assigning a new list later is enough to change what the next download brings.
  chamber = [inBlock(4001, ''), inBlock(4002, '')];
  const atas = {
    fetch: async () => {
      // The box is replaced before the answer is given, in the same order as the real repository's
      // fetch, so the box and the controller's list agree.
      await boxStore.box<Ata>(BOX_ATAS).replaceAll(chamber);
      return ApiResponse.success([...chamber]);
    },
  };
  const controller = di.put(AtaController, new AtaController(atas as unknown as AtaRepository), {
    permanent: true,
  });
  // Awaited so that both minutes are loaded before the dialog is first rendered.
  await controller.fetch();
}

/**
 * Uses the query form, which gives an empty list when nothing matches; the get form would throw,
 * and the count of 0 could not be checked.
 */
const retirar = (s: { queryAllByRole: (role: string, o: object) => HTMLElement[] }) =>
  s.queryAllByRole('button', { name: 'RETIRAR' }).length;

/** The minute's SIM button, given the held vote as the minute's view gives it. */
const MinuteSim = observer(function MinuteSim() {
  // Read inside the observer, so that replacing the held vote renders the button again.
  const state = di.find(VotoController).state;
  return <VotoAcaoWidget opcao="S" voto={state} onPressed={() => {}} />;
});

export const ataFollowRows: FollowRow[] = [
  {
    name: "a minute's vote event clears VOTADO on the minute's button",
    stage: async () => {
      teardownLive();
      kit = await setupLive({ user: 2, situacao: 'votacao-ata', rotaStatus: 'votacao-ata', acao: 4 });
      // The repository is an empty object: this row works on the held vote alone, and a call to
      // the repository would throw.
      const voto = di.put(VotoController, new VotoController({} as VotoRepository), { permanent: true });
      // An 'S' held on minute 5 while its vote is open is what makes the SIM button read VOTADO at
      // first.
      voto.change(new Voto(true, null, 'S', '', '', 'votacao', 'votacao-ata', 5), RxStatus.success());
    },
    view: () => <MinuteSim />,
    before: (s) => expect(s.getAllByRole('button').map((b) => b.textContent)).toEqual(['VOTADO']),
    // The event names the same minute 5 as the held vote but carries another phase, so the vote
    // held for the open phase no longer marks the button.
    change: () =>
      updateVotacaoAta({ data: JSON.stringify({ ata: 5, situacao: 'votacao-encerrada', resultado: '' }) }),
    after: (s) => expect(s.getAllByRole('button').map((b) => b.textContent)).toEqual(['SIM']),
  },
  {
    name: "the minute's result follows the status to a minute in a block",
    stage: stageResult,
    view: () => <ShowResultadoWidget />,
    before: (s) => expect(text(s)).toBe('ATA APROVADA'),
    // Only the status moves, from 4001 to 4002; both minutes and the held vote stay as staged. The
    // text must therefore change from the single minute's wording to the block's because of the
    // status alone.
    change: async () => {
      (kit.serverStatus.json.situacao as { rota: Record<string, unknown> }).rota.dataId = 4002;
      await kit.status.fetch(10);
    },
    after: (s) => expect(text(s)).toBe('BLOCO DE ATAS APROVADO'),
  },
  {
    name: "the block's minutes dialog follows the block's vote opening: RETIRAR goes",
    stage: stageBlock,
    view: () => <AtasDoBloco name="fevereiro" />,
    before: (s) => expect(retirar(s)).toBe(2),
    change: async () => {
      // New objects with the same ids and the phase 'votacao' take the place of the two staged
      // minutes. The dialog starts with one RETIRAR for each of the two and must end with none.
      chamber = [inBlock(4001, 'votacao'), inBlock(4002, 'votacao')];
      await di.find(AtaController).fetch();
    },
    after: (s) => expect(retirar(s)).toBe(0),
  },
];
