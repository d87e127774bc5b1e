/*
 * Renders the attendance body for each controller status and checks the visible text and whether
 * the form is offered. The controller is put in the container first because the components look it
 * up there while rendering.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { RxStatus } from '../state/controller';
import { di } from '../state/registry';
import { PresencaController } from './controller';
import { Presenca } from './model';
import type { PresencaRepository } from './repository';
import { PresencaBody } from './screen';

afterEach(() => {
  // Unmounting comes before the reset, so no mounted component outlives the controller it uses.
  cleanup();
  di.reset();
});

function show(state: Presenca | undefined, status: RxStatus) {
  // An empty repository is enough, since the state is set directly and nothing is fetched.
  const c = di.put(PresencaController, new PresencaController({} as PresencaRepository), { permanent: true });
  c.change(state, status);
  render(<PresencaBody />);
}

/**
 * The query variant returns null when nothing matches, so absence can be checked without an
 * exception.
 */
const form = () => screen.queryByAltText('Registrar presença');

describe('the attendance screen', () => {
  it.each<[string, Presenca | undefined, RxStatus, string | null, boolean]>([
    ['loading', undefined, RxStatus.loading(), 'Aguarde um pouco...', false],
    ['empty', undefined, RxStatus.empty(), 'SEM INFORMAÇÕES NO MOMENTO', false],
    ['an error, with the form to try again', undefined, RxStatus.error('Falha x'), 'FALHA X', true],
    [
      'present',
      new Presenca(true, '', true),
      RxStatus.success(),
      'SUA PRESENÇA FOI CONFIRMADA NA SESSÃO COM SUCESSO, AGUARDE.',
      false,
    ],
    ['not present', new Presenca(true, '', false), RxStatus.success(), 'REGISTRAR PRESENÇA', true],
  ])('shows %s', (_n, state, status, text, withForm) => {
    show(state, status);
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    expect(form() !== null).toBe(withForm);
  });
});
