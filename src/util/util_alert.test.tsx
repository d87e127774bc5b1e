/*
 * Opens the message, confirmation and panel dialogs through a rendered dialog host and checks how
 * they close and what their promises then yield. `open` starts a dialog and hands back its pending
 * promise with a probe, so a test can press back, click or replace the routes first and look at
 * the result afterwards. Back closes just the dialogs opened as dismissible, while a button
 * settles the promise with the value its handler passes to `close`.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, closeAllDialogs, hasOpenDialog, systemBack } from '../state/dialogs';
import { nav } from '../state/navigator';
import {
  alert,
  alertEncerrarSessao,
  alertSimNao,
  error,
  proximaAcaoW,
  showMessageWidget,
  showModalWg,
  showModalWidget,
} from './util_alert';

function host() {
  render(<DialogHost />);
}

/**
 * The promise comes back inside an object on purpose: an async function that returned it directly
 * would adopt it, and `await open(...)` would then hang until the dialog closed. `settled` is a
 * function so that it reads `done` at the time of the call, not at the time of opening.
 */
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T>; settled: () => boolean }> {
  let done = false;
  let result!: Promise<T>;
  await act(async () => {
    result = show();
    void result.then(() => (done = true));
  });
  return { result, settled: () => done };
}

/**
 * An empty async `act` lets waiting promise callbacks run, such as the one that sets `done`,
 * before `settled()` is read.
 */
const flush = () => act(async () => {});

describe('dialogs and the back button', () => {
  // The flag in each row mirrors the options given to `openDialog`: `alert` and `error` pass
  // `dismissible: true`, the confirmations and panels pass only a key, so back must leave those
  // open and their promises pending.
  it.each([
    ['alert', true, () => alert('Atenção'), 'Atenção'],
    ['error', true, () => error('Falhou'), 'Falhou'],
    ['error without a message', true, () => error(), 'Erro'],
    ['alertSimNao', false, () => alertSimNao('Confirma?'), 'Confirma?'],
    ['alertSimNao with the empty text', false, () => alertSimNao(''), 'Erro'],
    ['alertEncerrarSessao', false, () => alertEncerrarSessao(), /DESEJA REALMENTE ENCERRAR A SESSÃO/],
    ['proximaAcaoW', false, () => proximaAcaoW('Leitura', 'Votação'), /Deseja executá-la\?/],
    ['showModalWg', false, () => showModalWg(<span>painel</span>, 'Título'), 'painel'],
    ['showModalWidget', false, () => showModalWidget(<span>painel</span>, 'Título'), 'painel'],
    ['showMessageWidget', false, () => showMessageWidget(null, <span>painel</span>, 'Título'), 'painel'],
  ] as const)('%s shows its text; back closes it: %s', async (_name, closesOnBack, show, text) => {
    host();
    const { settled } = await open<unknown>(show);
    expect(screen.getByText(text)).toBeInTheDocument();
    await act(async () => systemBack());
    await flush();
    expect(settled()).toBe(closesOnBack);
    expect(hasOpenDialog()).toBe(!closesOnBack);
  });

  // Messages and questions take their name from their own content, a titled panel from its title,
  // and an untitled one from the third argument. A pattern is used for `proximaAcaoW` because its
  // name holds the whole question, not just the next action.
  it.each([
    ['alert', () => alert('Atenção'), 'Atenção'],
    ['error', () => error('Falhou'), 'Falhou'],
    ['alertSimNao', () => alertSimNao('Confirma?'), 'Confirma?'],
    ['proximaAcaoW', () => proximaAcaoW('Leitura', 'Votação'), /PRÓXIMA AÇÃO: ?Votação/],
    ['a titled panel', () => showModalWg(<span>painel</span>, 'Título'), 'Título'],
    [
      'a panel without a title',
      () => showModalWg(<span>painel</span>, undefined, 'Microfones'),
      'Microfones',
    ],
  ] as const)('%s has a name for assistive technology', async (_name, show, name) => {
    host();
    await open<unknown>(show);
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
    await act(async () => closeAllDialogs());
  });

  it('a tap outside closes none of them', async () => {
    host();
    // `alert` is the telling case: it is dismissible, yet that covers the back button only, since
    // the dialog's own close handler ignores a tap on the backdrop.
    const { settled } = await open(() => alert('Fora'));
    const backdrop = document.querySelector('.MuiBackdrop-root');
    // Without this check a changed class name would surface as an unclear error from the click.
    expect(backdrop).not.toBeNull();
    await userEvent.click(backdrop!);
    await flush();
    expect(settled()).toBe(false);
    expect(screen.getByText('Fora')).toBeInTheDocument();
  });
});

describe('dialog results', () => {
  it.each([
    ['alertSimNao', 'SIM', true],
    ['alertSimNao', 'NÃO', false],
    ['alertEncerrarSessao', 'SIM', true],
    ['proximaAcaoW', 'NÃO', false],
  ] as const)('%s answers %s as %s', async (name, button, expected) => {
    host();
    const show = {
      alertSimNao: () => alertSimNao('?'),
      alertEncerrarSessao: () => alertEncerrarSessao(),
      proximaAcaoW: () => proximaAcaoW('a', 'b'),
    }[name];
    const { result } = await open(show);
    await userEvent.click(screen.getByRole('button', { name: button }));
    // Awaited only after the click, because nothing else settles a confirmation here; "SIM" closes
    // with true and "NÃO" with false.
    await expect(result).resolves.toBe(expected);
  });

  it.each([
    ['alert', () => alert('x')],
    ['error', () => error('x')],
  ])('%s closes with its close button', async (_name, show) => {
    host();
    const { result } = await open(show);
    await userEvent.click(screen.getByRole('button', { name: 'fechar' }));
    // The round button calls `close()` with no value, so the caller learns only that the message
    // was closed.
    await expect(result).resolves.toBeUndefined();
  });

  // The wrappers give both helpers one signature, since `showModalWidget` requires a title and
  // `showModalWg` does not.
  it.each([
    ['showModalWg', 'FECHAR', (c: Parameters<typeof showModalWg<number>>[0]) => showModalWg(c)],
    [
      'showModalWidget',
      'CANCELAR',
      (c: Parameters<typeof showModalWg<number>>[0]) => showModalWidget(c, 'T'),
    ],
  ] as const)('%s answers what its content closed it with, nothing for %s', async (_name, button, show) => {
    host();
    // Content given as a function receives `close`, so its button can settle the panel's promise
    // with 7.
    const first = await open(() =>
      show((close: (n?: number) => void) => <button onClick={() => close(7)}>escolher</button>),
    );
    await userEvent.click(screen.getByRole('button', { name: 'escolher' }));
    await expect(first.result).resolves.toBe(7);
    // Plain content has no way to pass a value; the panel's own button calls `close()` and the
    // answer is undefined.
    const second = await open(() => show(<span>nada</span>));
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(second.result).resolves.toBeUndefined();
  });
});

describe('a replaced route stack', () => {
  it('closes the open dialogs but a kept message, which stays until the user closes it', async () => {
    host();
    const kept = await open(() =>
      alert('Transferência da presidência efetuada com sucesso.', { keep: true }),
    );
    const plain = await open(() => showModalWg(<span>painel</span>));
    // Registers the route that `offAllNamed` is about to put in place of the whole stack.
    nav.setRoutes([{ name: '/iniciada', page: () => null }]);
    await act(async () => nav.offAllNamed('/iniciada'));
    await flush();
    expect(plain.settled()).toBe(true);
    expect(kept.settled()).toBe(false);
    expect(screen.getByText('Transferência da presidência efetuada com sucesso.')).toBeVisible();
    // `keep` shields the message from the route change only; it is still dismissible, so back
    // closes it.
    await act(async () => systemBack());
    await flush();
    expect(kept.settled()).toBe(true);
  });
});
