// Rows of the shared table of refused and failed commands: item votes and the item step.
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { ActionController, ActionsRepository } from '../geral/controller';
import { expediente, fillBoxes, ordemDia } from '../pauta/pauta.test-support';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { DialogHost } from '../state/dialogs';
import { di } from '../state/registry';
import { rowsFor, type Answer, type RefusalRow } from '../util/refusals_table.test-support';
import { HttpClient } from '../util/util_api';
import { VotoController } from './controller';
import { VotoRepository } from './repository';
import { answering, type FixedAnswer } from './http.test-support';
import { Voto } from './model';
import { VotoLoteWidget } from './widgets/w_voto_lote';
import { VotoMateriaWidget } from './widgets/w_voto_materia';
import { RxStatus } from '../state/controller';

/** Every text on screen once the dialog the command opened shows. */
async function shown(): Promise<string[]> {
  const dialog = await screen.findByRole('dialog');
  return [dialog.textContent ?? '', document.body.textContent ?? ''];
}

/** The presiding member votes on an ordem-do-dia item he votes on himself; no "1004" may follow. */
async function itemVote(answer: Answer, held?: FixedAnswer): Promise<string[]> {
  teardownLive();
  const kit = await setupLive({ situacao: 'votacao', rotaStatus: 'votacao', acao: 8 });
  (kit.serverStatus.json.situacao as { rota: Record<string, unknown> }).rota.dataId = 7;
  await kit.status.fetch(10);
  const http = answering(answer as FixedAnswer, { get: held });
  di.put(VotoController, new VotoController(new VotoRepository(http.client, kit.sessao)), {
    permanent: true,
  });
  di.find(VotoController).onInit();
  const item = ordemDia({ id: 7, situacao: 'votacao', presidenteVota: true });
  await fillBoxes([], [item]);
  render(
    <>
      <VotoMateriaWidget presidenteVota isPresidente data={item} showButtons={false} />
      <DialogHost />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'SIM' }));
  const texts = await shown();
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'ENCERRAR', hidden: true })).toBeInTheDocument(),
  );
  expect(kit.action).not.toHaveBeenCalled();
  return texts;
}

/** The presiding member's expediente item step from the vote view's action button. */
async function itemStep(answer: Answer): Promise<string[]> {
  teardownLive();
  const kit = await setupLive({ situacao: 'expediente', acao: 6 });
  const http = answering(answer as FixedAnswer);
  di.delete(ActionController);
  di.put(
    ActionController,
    new ActionController(new ActionsRepository(new HttpClient(http.client), kit.sessao)),
    {
      permanent: true,
    },
  );
  di.put(VotoController, new VotoController(new VotoRepository(http.client, kit.sessao)), {
    permanent: true,
  });
  di.find(VotoController).onInit();
  const item = expediente({ id: 1, tipoEncaminhamento: 3 });
  await fillBoxes([item], []);
  render(
    <>
      <VotoMateriaWidget presidenteVota={false} isPresidente data={item} showButtons={false} fluxo={201} />
      <DialogHost />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'INICIAR LEITURA' }));
  const texts = await shown();
  expect(http.sent).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'INICIAR LEITURA', hidden: true })).toBeInTheDocument();
  return texts;
}

/** A member votes on the ordem-do-dia item on the floor; the buttons stay, uncovered. */
async function memberItemVote(answer: Answer, held?: FixedAnswer): Promise<string[]> {
  teardownLive();
  const kit = await setupLive({ user: 2, situacao: 'votacao', rotaStatus: 'votacao', acao: 8 });
  (kit.serverStatus.json.situacao as { rota: Record<string, unknown> }).rota.dataId = 7;
  await kit.status.fetch(10);
  const http = answering(answer as FixedAnswer, { get: held });
  const voto = di.put(VotoController, new VotoController(new VotoRepository(http.client, kit.sessao)), {
    permanent: true,
  });
  voto.onInit();
  const item = ordemDia({ id: 7, situacao: 'votacao' });
  await fillBoxes([], [item]);
  render(
    <>
      <VotoMateriaWidget presidenteVota={false} isPresidente={false} data={item} showButtons />
      <DialogHost />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'NÃO' }));
  const texts = await shown();
  expect(http.sent.filter((r) => r.method === 'post')).toHaveLength(1);
  expect(voto.podeVotar).toBe(true);
  expect(screen.queryByTestId('votado-sucesso')).toBeNull();
  return texts;
}

/** The presiding member's tie-break on an ordem-do-dia block; SIM and NÃO stay. */
async function blockTieBreak(answer: Answer): Promise<string[]> {
  teardownLive();
  const kit = await setupLive({
    situacao: 'votacao-lote-encerrada',
    rotaStatus: 'votacao-encerrada',
    acao: 8,
    empatada: true,
  });
  (kit.serverStatus.json.situacao as { rota: Record<string, unknown> }).rota.dataId = 'Bloco 1';
  await kit.status.fetch(10);
  const http = answering(answer as FixedAnswer);
  const voto = di.put(VotoController, new VotoController(new VotoRepository(http.client, kit.sessao)), {
    permanent: true,
  });
  const tied = new Voto(true, null, '', '', 'Empatada', 'votacao-encerrada', 'votacao-lote', 7);
  voto.change(tied, RxStatus.success());
  voto.podeVotar = true;
  const first = ordemDia({ id: 7, lote: 'Bloco 1', situacao: 'votacao-encerrada', resultado: 'Empatada' });
  await fillBoxes([], [first, ordemDia({ id: 8, lote: 'Bloco 1', resultado: 'Empatada' })]);
  render(
    <>
      <VotoLoteWidget first={false} second data={first} />
      <DialogHost />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'SIM' }));
  const texts = await shown();
  expect(http.sent.filter((r) => r.method === 'post')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'NÃO', hidden: true })).toBeInTheDocument();
  expect(voto.state).toBe(tied);
  return texts;
}

/** A vote given up after its time-out, and the chamber holds none: not registered, and why. */
const VOTE_TIMED_OUT = /O voto não foi registrado\. A câmara não respondeu a tempo/;
/** A vote given up after its time-out, and the chamber could not be asked either. */
const VOTE_UNCONFIRMED =
  /Não foi possível confirmar se o voto foi registrado\. A câmara não respondeu a tempo/;
/** The chamber, asked after a vote without an answer, holds no vote of the member. */
const NO_VOTE_HELD: FixedAnswer = {
  status: 200,
  body: { sucesso: true, error: null, voto: '', message: '', situacao: 'votacao', resultado: '' },
};

export const votacaoRefusalRows: RefusalRow[] = [
  ...rowsFor('an item vote of the presiding member', itemVote),
  ...rowsFor('an item vote of a member', memberItemVote),
  {
    name: 'an item vote of a member, the chamber holding none',
    answer: 'timeout',
    run: (answer) => memberItemVote(answer, NO_VOTE_HELD),
    shows: VOTE_TIMED_OUT,
  },
  {
    name: 'an item vote of the presiding member, the chamber holding none',
    answer: 'timeout',
    run: (answer) => itemVote(answer, NO_VOTE_HELD),
    shows: VOTE_TIMED_OUT,
  },
  {
    name: 'an item vote of a member, the chamber not answering either',
    answer: 'timeout',
    run: (answer) => memberItemVote(answer),
    shows: VOTE_UNCONFIRMED,
  },
  ...rowsFor('the tie-break vote on a block', blockTieBreak),
  ...rowsFor('an expediente item step from the vote view', itemStep),
];
