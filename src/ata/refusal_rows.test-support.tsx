// Rows of the shared table of refused and failed commands: minute votes and the minute's vote command.
import { fireEvent, render, screen } from '@testing-library/react';
import { expect } from 'vitest';
import { boxStore } from '../platform/box';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { RxStatus } from '../state/controller';
import { DialogHost } from '../state/dialogs';
import { di } from '../state/registry';
import { BOX_ATAS } from '../util/util_db';
import { rowsFor, type Answer, type RefusalRow } from '../util/refusals_table.test-support';
import { VotoController } from '../votacao/controller';
import { Voto } from '../votacao/model';
import { VotoRepository } from '../votacao/repository';
import { answering, type FixedAnswer } from '../votacao/http.test-support';
import { AtaController } from './controller';
import { Ata, AtaAdapter } from './model';
import { AtaRepository } from './repository';
import { BotaoComandoAta, pressComando } from './widgets/comando';
import { TIPO_ATA, VotoParlamentarWidget } from './widgets/w_voto';

const minute = (situacao: string) =>
  Ata.fromMap({
    id: 4001,
    conteudo: '',
    finalizada: true,
    publicar: true,
    situacao,
    descricao: 'Ata 4001',
    bloco: '',
  });

/** A member votes on the minute on screen; the buttons stay, uncovered. */
async function minuteVote(answer: Answer): Promise<string[]> {
  teardownLive();
  const kit = await setupLive({ user: 2, situacao: 'votacao-ata', rotaStatus: 'votacao-ata', acao: 4 });
  // Only the HTTP client is replaced by a fixed answer. The real repository and controller run on
  // top of it, so the row covers the whole way from the answer to the dialog.
  const http = answering(answer as FixedAnswer);
  const voto = di.put(VotoController, new VotoController(new VotoRepository(http.client, kit.sessao)), {
    permanent: true,
  });
  // An open vote on minute 4001 with no option chosen, matching the minute rendered below.
  voto.change(new Voto(true, null, '', '', '', 'votacao', TIPO_ATA, 4001), RxStatus.success());
  // The buttons start enabled, so the later check shows that the refused vote did not leave them
  // locked.
  voto.podeVotar = true;
  render(
    <>
      <VotoParlamentarWidget ata={minute('votacao')} presidente={false} />
      <DialogHost />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'SIM' }));
  // The answer is handled asynchronously; waiting for the dialog makes sure the checks below see
  // the state after the refusal.
  const dialog = await screen.findByRole('dialog');
  // Exactly one post: the vote was sent, and a failure does not make it go out again. Other
  // requests are left out of the count.
  expect(http.sent.filter((r) => r.method === 'post')).toHaveLength(1);
  expect(voto.podeVotar).toBe(true);
  expect(screen.queryByTestId('votado-sucesso')).toBeNull();
  // The dialog's text comes first, then the text of the whole page.
  return [dialog.textContent ?? '', document.body.textContent ?? ''];
}

/** The presiding member starts a minute's vote; the minute keeps its phase and its button. */
async function minuteCommand(answer: Answer): Promise<string[]> {
  teardownLive();
  // The active member's number, 501, is the same one passed to pressComando below.
  const kit = await setupLive({ situacao: 'votacao-ata', rotaStatus: 'votacao-ata', acao: 4, ativo: 501 });
  const http = answering(answer as FixedAnswer);
  di.put(AtaController, new AtaController(new AtaRepository(http.client, kit.sessao)), { permanent: true });
  if (!boxStore.isOpen(BOX_ATAS)) {
    boxStore.registerAdapter(new AtaAdapter());
    await boxStore.open(BOX_ATAS, { typeId: 7 });
  }
  // One object goes to the box, the button and the command, so the check of its phase at the end
  // looks at the very minute the command was given.
  const ata = minute('nao-votada');
  await boxStore.box<Ata>(BOX_ATAS).replaceAll([ata]);
  render(
    <>
      <BotaoComandoAta ata={ata} onTap={() => pressComando(ata, 501)} />
      <DialogHost />
    </>,
  );
  // No name is given, so this also requires that the page holds a single button before the click;
  // a second one would make the query throw.
  fireEvent.click(screen.getByRole('button'));
  const dialog = await screen.findByRole('dialog');
  expect(http.sent.filter((r) => r.method === 'post')).toHaveLength(1);
  // A command that fails must not move the minute on to 'votacao'.
  expect(ata.situacao).toBe('nao-votada');
  return [dialog.textContent ?? ''];
}

/**
 * The patterns differ in case for a reason: AtaRepository upper-cases the text of a request the
 * HTTP client rejected, but passes on the message of an answer with "sucesso" false as it came. So
 * in the second group only notOk keeps its mixed case.
 */
export const ataRefusalRows: RefusalRow[] = [
  ...rowsFor('a minute vote of a member', minuteVote, {
    refused: /Ação recusada pelo servidor/,
    notOk: /A votação já foi encerrada/,
    serverError: /código 500/,
  }),
  // the command's texts are upper-cased
  ...rowsFor("the start of a minute's vote", minuteCommand, {
    refused: /AÇÃO RECUSADA PELO SERVIDOR/,
    notOk: /A votação já foi encerrada/,
    serverError: /OCORREU UM ERRO/,
  }),
];
