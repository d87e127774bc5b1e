/*
 * Tests the inscription screens and their commands on a simulated speaker tablet. `tablet`
 * prepares the controllers, the mocked repository and the current route, and mounts the dialog
 * host, so alerts raised by the commands can be found in the DOM. The tests then either call a
 * command directly or click it in a rendered view, and check the route, the requests sent and the
 * texts shown. They cover the navigation held back during a sign-up, the sign-up itself, the
 * closed inscription and the command that closes it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { inscreverSeBarra } from '../orador/card_actions';
import { openOradoresBox, orador, speakerTablet, type SpeakerTablet } from '../orador/orador.test-support';
import { teardownLive, type StatusOptions } from '../pusher/live_kit.test-support';
import { DialogHost } from '../state/dialogs';
import { nav } from '../state/navigator';
import { ApiResponse } from '../util/util_api';
import { buildStatusRepository } from '../sessao/reload';
import { encerrarInscricaoInscrito, inscreverSe } from './actions';
import { ChildInscricaoOradorEncerrada } from './pages/child_inscricao_encerrada';
import { ChildInscricaoOrador } from './pages/child_inscricao_orador';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

// The boxes are opened once for the whole file, while the live setup is taken down after each
// test.
beforeAll(openOradoresBox);
afterEach(teardownLive);

/**
 * The options are spread last, so a test can override the defaults: active item 401, an open
 * inscription and user 2, who is not the presiding member.
 */
async function tablet(o: StatusOptions & { user?: number } = {}): Promise<SpeakerTablet> {
  const t = await speakerTablet({ ativo: 401, situacao: 'inscricao-oradores', user: 2, ...o });
  nav.offAllNamed('/orador-inscricao');
  render(<DialogHost />);
  return t;
}

/** The chamber moves the session on while the inscription request is under way. */
function situationChangesDuring(t: SpeakerTablet, situacao: string | undefined): void {
  // The situation is changed in place before the request resolves, so the command finds the new
  // value when it catches up. Without a `situacao` only the successful answer is given.
  t.repository.inscrever.mockImplementationOnce(async () => {
    if (situacao) t.status.status!.situacao!.id = situacao;
    return ApiResponse.success(orador({ pk: 90, numeroOrdem: 1 }));
  });
}

describe('the automatic navigation after an inscription', () => {
  // After the name, a row gives the command, the starting route and situation, whether the
  // automatic navigation was on before, the situation set during the request, and the route
  // expected at the end.
  it.each<[string, () => Promise<void>, string, string, boolean, string | undefined, string]>([
    [
      'the screen: a change meanwhile is caught up',
      inscreverSe,
      '/orador-inscricao',
      'inscricao-oradores',
      true,
      'orador',
      '/orador',
    ],
    [
      'the screen: nothing changed, nothing moves',
      inscreverSe,
      '/orador-inscricao',
      'inscricao-oradores',
      true,
      undefined,
      '/orador-inscricao',
    ],
    [
      'the screen, with the navigation off before: on again and caught up',
      inscreverSe,
      '/orador-inscricao',
      'inscricao-oradores',
      false,
      'orador',
      '/orador',
    ],
    [
      'the bar: a change meanwhile is caught up',
      inscreverSeBarra,
      '/orador',
      'orador',
      true,
      'inscricao-oradores-encerrada',
      '/orador-inscricao-encerrada',
    ],
    [
      'the bar, with the navigation off before: it stays off',
      inscreverSeBarra,
      '/orador',
      'orador',
      false,
      'inscricao-oradores-encerrada',
      '/orador',
    ],
  ])('from %s', async (_n, run, from, situacao, autoRouter, changeTo, to) => {
    const t = await tablet({ situacao });
    nav.offAllNamed(from);
    // The entry object is kept because the route name alone could not tell a route left in place
    // from the same route opened again.
    const entry = nav.stack[0];
    t.app.autoRouter = autoRouter;
    t.app.tipoOrador = 1;
    situationChangesDuring(t, changeTo);
    await run();
    expect(t.repository.inscrever).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(nav.currentRoute).toBe(to));
    // The first stack entry must be the same object exactly when no move was expected.
    expect(nav.stack[0] === entry).toBe(from === to);
    // `inscreverSe` turns the navigation on at its end whatever it was before. The bar's command
    // keeps the earlier value: on stays on in its first row, off stays off in its second.
    expect(t.app.autoRouter).toBe(run === inscreverSe ? true : autoRouter || from !== to);
  });
});

describe('signing up', () => {
  it("is disabled while the member's attendance is not registered", async () => {
    // With this attendance data `validPresenca` blocks the sign-up, so the button gets no tap
    // handler. The close button is missing because user 2 does not preside.
    await tablet({ rotaStatus: 'inscricao', extra: { presente_abertura: false, tipo_presenca: 0 } });
    render(<ChildInscricaoOrador />);
    expect(screen.getByRole('button', { name: 'INSCREVER-SE' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'ENCERRAR INSCRIÇÃO' })).toBeNull();
  });

  // The title takes the description of item 401 and puts it in capitals; with no active item it
  // stops after "abertas".
  it.each<[string, StatusOptions, string]>([
    ['with the active script item', { ativo: 401 }, 'INSCRIÇÕES ABERTAS PARA INSCRIÇÃO DE ORADORES'],
    ['without one', { ativo: null }, 'INSCRIÇÕES ABERTAS'],
  ])('shows the open inscription %s', async (_n, o, text) => {
    await tablet(o);
    render(<ChildInscricaoOrador />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a sign-up that gets no answer says so and leaves the member free to try again', async () => {
    const t = await tablet();
    // A failure without a message leaves `inscrever` no text to show, so it falls back to
    // ERRO_INSCREVER in capitals.
    t.repository.inscrever.mockResolvedValueOnce(ApiResponse.failure() as never);
    render(<ChildInscricaoOrador />);
    fireEvent.click(screen.getByRole('button', { name: 'INSCREVER-SE' }));
    expect(await screen.findByText('OCORREU UM ERRO AO INSCREVER ORADOR')).toBeInTheDocument();
    expect(t.speakers.inscrito).toBeUndefined();
    // The navigation must be on again after a failed sign-up too, or the tablet would stop
    // following the session.
    expect(t.app.autoRouter).toBe(true);
    // The error is closed first, and `findByRole` then waits until the button can be reached and
    // used again.
    fireEvent.click(screen.getByRole('button', { name: 'fechar' }));
    expect(await screen.findByRole('button', { name: 'INSCREVER-SE' })).toBeEnabled();
  });

  it('a sign-up that succeeds shows the inscription, with the close for the presiding member only while open', async () => {
    const t = await tablet({ user: 1 });
    render(<ChildInscricaoOrador />);
    fireEvent.click(screen.getByRole('button', { name: 'INSCREVER-SE' }));
    expect(await screen.findByText('INSCRIÇÃO REALIZADA COM SUCESSO.')).toBeInTheDocument();
    // `inscrever` passes on the user's token and the id of the active item, here 't1' and 401.
    expect(t.repository.inscrever).toHaveBeenCalledWith(1, 't1', 401, undefined, undefined);
    expect(screen.getByRole('button', { name: 'ENCERRAR INSCRIÇÃO' })).toBeInTheDocument();
    // The place in the order stays hidden while the inscription is open; the closed view below
    // shows it.
    expect(screen.queryByTestId('numero-ordem')).toBeNull();
  });
});

describe('the closed inscription', () => {
  it("shows the member's place once the inscription is closed", async () => {
    const t = await tablet({ user: 1 });
    // The answer and the new situation are both set before the status is rebuilt, because the
    // rebuild is what has the member's inscription asked for.
    t.repository.inscrito.mockResolvedValue(
      ApiResponse.success(orador({ pk: 3001, numeroOrdem: 2, autorId: 1 })),
    );
    t.status.status!.situacao!.id = 'inscricao-oradores-encerrada';
    await buildStatusRepository('inscricao-oradores-encerrada', true);
    render(<ChildInscricaoOradorEncerrada />);
    expect(await screen.findByTestId('numero-ordem')).toHaveTextContent('2');
    expect(t.repository.inscrito).toHaveBeenCalledWith(10, 1);
    // User 1 presides, yet gets no close button here, since the inscription is already closed.
    expect(screen.queryByRole('button', { name: 'ENCERRAR INSCRIÇÃO' })).toBeNull();
  });

  it('a member who did not sign up is told that the time for it is over', async () => {
    // User 2 has no inscription, so the closed view shows its notice instead of a place.
    await tablet({ situacao: 'inscricao-oradores-encerrada' });
    render(<ChildInscricaoOradorEncerrada />);
    expect(screen.getByText('TEMPO PARA INCRIÇÕES ENCERRADO.')).toBeInTheDocument();
  });
});

describe('ENCERRAR INSCRIÇÃO', () => {
  it('under the open inscription: sends the close for the active item and shows a refusal', async () => {
    const t = await tablet({ user: 1 });
    // The refusal carries its own text, which `refused` prefers to the general ERRO_ACAO.
    t.action.mockResolvedValueOnce(ApiResponse.failure('Inscrição já encerrada.'));
    render(<ChildInscricaoOrador />);
    fireEvent.click(screen.getByRole('button', { name: 'ENCERRAR INSCRIÇÃO' }));
    expect(await screen.findByText('Inscrição já encerrada.')).toBeInTheDocument();
    // The item goes out as the string '401', since `fluxoOf` converts the number.
    expect(t.action).toHaveBeenCalledWith('1010', undefined, undefined, '401');
  });

  // An empty refusal shows 'Ocorreu um erro.' and not ERRO_ACAO, so the action's status already
  // holds a message when `refused` reads it.
  it.each<[string, ApiResponse<boolean>, string | undefined]>([
    ['answered', ApiResponse.success(true), undefined],
    ['refused with a text', ApiResponse.failure('Sem permissão.'), 'Sem permissão.'],
    ['refused without one', ApiResponse.failure(''), 'Ocorreu um erro.'],
  ])(
    'inside the inscribed view, %s: the speakers are reloaded and a refusal is shown',
    async (_n, answer, text) => {
      const t = await tablet({ user: 1 });
      t.action.mockResolvedValueOnce(answer);
      // Set to true first, so that finding false afterwards shows that the command closed the
      // options.
      t.speakers.showMoreOptions = true;
      await encerrarInscricaoInscrito(t.status.status);
      expect(t.action).toHaveBeenCalledWith('1010', undefined, undefined, '401');
      // The reload does not depend on the answer: a refused close reloads the speakers once as
      // well.
      expect(t.repository.fetch).toHaveBeenCalledTimes(1);
      expect(t.speakers.showMoreOptions).toBe(false);
      // After a success no dialog may be left open.
      if (text) expect(await screen.findByText(text)).toBeInTheDocument();
      else expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});
