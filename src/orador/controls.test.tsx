/*
 * Drives the timer screen's actions and its rendered panel with the repositories mocked. A test
 * asks speakerTablet for its controllers and mocks, sets the speaker and the time status by hand,
 * then calls an action or renders the widget. The outcome is read from the mock calls, the route
 * stack or the screen. The speaker's fields matter twice: they decide which buttons are enabled
 * and which way SAIR leaves. Tests that depend on the route build the stack with onTimerScreen
 * before acting, because the actions look at the current route.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { teardownLive } from '../pusher/live_kit.test-support';
import { nav } from '../state/navigator';
import { ApiResponse } from '../util/util_api';
import { isLoadingShown } from '../util/util_loading';
import { encerrar, iniciar, readControllArgs, sair } from './controls';
import { StatusCronometro, TypeButtonCronometro, type OradorFields } from './model';
import { openOradoresBox, orador, speakerTablet, type SpeakerTablet } from './orador.test-support';
import { ControlsOradorWidget } from './widgets/w_controlsorador';

const { croNone, croIniciado, croPausado, croEncerrado } = StatusCronometro;

beforeAll(openOradoresBox);
afterEach(teardownLive);

/** The speakers screen with the timer screen pushed over it. */
function onTimerScreen(): void {
  // Resetting the stack first leaves exactly one entry below the timer screen, whatever came
  // before, so one step back lands on /orador.
  nav.offAllNamed('/orador');
  nav.toNamed('/controll', { reaberto: false, fluxo: 402 });
}

/**
 * Speech length and total are equal here. The "shorter" rows lower discursoSegundos to 120 against
 * a total of 300, and that alone locks INICIAR although 300 seconds remain.
 */
const NORMAL: Partial<OradorFields> = {
  discursoSegundos: 300,
  discursoSegundosTotal: 300,
  discursoSegundosRestante: 300,
};
/**
 * Most reopened rows override the status and the rest. The two that keep both, with status 6 and
 * rest 0, offer INICIAR alone, whether or not the speech is active.
 */
const REOPENED: Partial<OradorFields> = { discursoSegundos: 0, discursoSegundosRestante: 0, status: 6 };
/**
 * The flag comes after the spread, so it wins over any discursoAtivo already in the fields.
 */
const on = (f: Partial<OradorFields>) => ({ ...f, discursoAtivo: true });

describe('the time buttons', () => {
  // INICIAR (and SAIR with it), PAUSAR, ENCERRAR, the added time (and INCLUIR APARTEANTE)
  type Row = [
    string,
    boolean,
    StatusCronometro,
    Partial<OradorFields> | undefined,
    [boolean, boolean, boolean, boolean],
  ];
  // The status held by the controller and the one in the speaker's fields are set apart because
  // they can disagree: with 3 in the fields, croIniciado enables PAUSAR while croPausado enables
  // INICIAR. An aparte turns the three time buttons off but leaves the run-time options on. A rest
  // of -1 blocks INICIAR, whereas a missing rest does not.
  it.each<Row>([
    ['normal, not started', false, croNone, NORMAL, [true, false, false, false]],
    [
      'normal, started elsewhere, not yet known here',
      false,
      croNone,
      on({ ...NORMAL, status: 1 }),
      [true, false, true, false],
    ],
    ['normal, started', false, croIniciado, on({ ...NORMAL, status: 1 }), [false, true, true, true]],
    ['normal, paused', false, croPausado, on({ ...NORMAL, status: 2 }), [true, false, true, false]],
    // "continuar" (3): after a resume, and after an aparte ends
    ['normal, continued', false, croIniciado, on({ ...NORMAL, status: 3 }), [false, true, true, true]],
    [
      'normal, continued, paused again',
      false,
      croPausado,
      on({ ...NORMAL, status: 3 }),
      [true, false, true, false],
    ],
    ['normal, closed', false, croEncerrado, { ...NORMAL, status: 5 }, [true, false, false, false]],
    [
      'normal, during an aparte',
      false,
      croIniciado,
      on({ ...NORMAL, status: 1, existeAparte: true }),
      [false, false, false, true],
    ],
    [
      'normal, speech shorter than the total',
      false,
      croNone,
      { ...NORMAL, discursoSegundos: 120 },
      [false, false, false, true],
    ],
    [
      'normal, shorter and started',
      false,
      croIniciado,
      on({ ...NORMAL, discursoSegundos: 120, status: 1 }),
      [false, false, true, true],
    ],
    [
      'normal, rest below zero',
      false,
      croNone,
      { ...NORMAL, discursoSegundosRestante: -1 },
      [false, false, false, true],
    ],
    [
      'normal, no rest (counts as 0)',
      false,
      croNone,
      { ...NORMAL, discursoSegundosRestante: undefined },
      [true, false, false, false],
    ],
    ['reopened, rest 0', true, croEncerrado, REOPENED, [true, false, false, false]],
    [
      'reopened, started',
      true,
      croIniciado,
      on({ ...REOPENED, status: 1, discursoSegundosRestante: 60 }),
      [false, true, true, true],
    ],
    [
      'reopened, state finalizar',
      true,
      croIniciado,
      on({ ...REOPENED, status: 5, discursoSegundosRestante: 60 }),
      [true, true, true, false],
    ],
    [
      'reopened, paused',
      true,
      croPausado,
      on({ ...REOPENED, status: 2, discursoSegundosRestante: 40 }),
      [true, false, true, false],
    ],
    [
      'reopened, continued',
      true,
      croIniciado,
      on({ ...REOPENED, status: 3, discursoSegundosRestante: 40 }),
      [false, true, true, true],
    ],
    [
      'reopened, continued, paused again',
      true,
      croPausado,
      on({ ...REOPENED, status: 3, discursoSegundosRestante: 40 }),
      [true, false, true, false],
    ],
    ['reopened, state reaberto, active', true, croIniciado, on(REOPENED), [true, false, false, false]],
    [
      'reopened, during an aparte',
      true,
      croIniciado,
      on({ ...REOPENED, status: 1, discursoSegundosRestante: 60, existeAparte: true }),
      [false, false, false, true],
    ],
    ['no speaker under control', false, croIniciado, undefined, [false, false, false, false]],
  ])('%s', async (_n, r, T, fields, [start, pause, stop, run]) => {
    const { cronometro } = await speakerTablet();
    // The row without fields must leave the controller with no speaker at all, so the orador
    // helper is not called for it.
    cronometro.orador = fields ? orador(fields) : undefined;
    cronometro.status = T;
    expect([
      cronometro.enableTimeButton(TypeButtonCronometro.start, r),
      cronometro.enableTimeButton(TypeButtonCronometro.pause, r),
      cronometro.enableTimeButton(TypeButtonCronometro.stop, r),
      cronometro.enableRunTimeOptions(r),
    ]).toEqual([start, pause, stop, run]);
    // SAIR has no column of its own. Sharing INICIAR's value means that a running speech, where
    // start is false, cannot be left with this button either.
    expect(cronometro.enableExitButton(r)).toBe(start);
  });

  it('a reopened time whose rest was 0 first gets one second, then starts', async () => {
    const t = await speakerTablet();
    t.cronometro.orador = orador({ pk: 7, ...REOPENED });
    // The last argument is the rest seen when the panel was built. The extra second needs that 0,
    // a reopened time and a status other than paused, all together.
    await iniciar(402, true, 0);
    expect(t.timer.addTime).toHaveBeenCalledWith(7, 1, 402);
    // Vitest numbers calls across all mocks with one counter, so the two positions can be
    // compared: addTime must have the lower one.
    expect(t.timer.addTime.mock.invocationCallOrder[0]).toBeLessThan(
      t.timer.start.mock.invocationCallOrder[0],
    );
    // Only the addTime record is cleared, so the start count of 2 below covers both calls. The
    // second call has the same rest of 0, but a normal time gets no extra second.
    t.timer.addTime.mockClear();
    await iniciar(402, false, 0);
    expect(t.timer.addTime).not.toHaveBeenCalled();
    expect(t.timer.start).toHaveBeenCalledTimes(2);
  });

  it('the route arguments default to a normal time and the active script item', async () => {
    await speakerTablet({ ativo: 401 });
    expect(readControllArgs(undefined)).toEqual({ reaberto: false, fluxo: 401 });
    // An integer fluxo in the arguments, 402, wins over the active item 401.
    expect(readControllArgs({ reaberto: true, fluxo: 402 })).toEqual({ reaberto: true, fluxo: 402 });
  });
});

describe('leaving the timer screen', () => {
  it.each<[string, Partial<OradorFields>, 'replaced' | 'back']>([
    [
      'the time not in use: the stack is replaced by the speakers screen',
      { status: 5, discursoSegundosRestante: 30 },
      'replaced',
    ],
    ['the time in use: the screen is closed', { status: 1 }, 'back'],
  ])('SAIR with %s', async (_n, fields, how) => {
    const { cronometro } = await speakerTablet();
    cronometro.orador = orador(fields);
    onTimerScreen();
    // Read after onTimerScreen, which itself replaces the bottom entry; taken earlier, it would
    // never match.
    const below = nav.stack[0];
    sair();
    expect(nav.stack.map((e) => e.name)).toEqual(['/orador']);
    // Both ways out end with the same route names, so only the identity of the entry tells them
    // apart: going back keeps the old object, replacing the stack creates another.
    expect(nav.stack[0] === below).toBe(how === 'back');
  });

  it('a close that was not answered stays on the screen, with its text and the way out', async () => {
    const t = await speakerTablet();
    t.cronometro.orador = orador({ ...on(NORMAL), status: 1 });
    t.cronometro.status = croIniciado;
    onTimerScreen();
    // Only the first close fails; the second one further down gets the mock's default answer.
    t.timer.encerrar.mockResolvedValueOnce(ApiResponse.failure('Verifique sua conexão com a internet'));
    render(<ControlsOradorWidget fluxo={402} reaberto={false} />);
    await encerrar(402);
    expect(nav.currentRoute).toBe('/controll');
    // The action returns as soon as the status is not success, before the reload and before the
    // screen is closed.
    expect(t.repository.fetch).not.toHaveBeenCalled();
    expect(isLoadingShown()).toBe(false);
    expect(await screen.findByText('NÃO FOI POSSÍVEL CARREGAR OS CONTROLES.')).toBeInTheDocument();
    // The anchors demand the whole text; a plain string would also match as a part of a longer
    // one.
    expect(screen.getByTestId('motivo')).toHaveTextContent(/^Verifique sua conexão com a internet$/);

    // TENTAR NOVAMENTE: the panel again, with the time as it was
    fireEvent.click(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await screen.findByText('CONTROLE DO TEMPO:')).toBeInTheDocument();
    expect(screen.queryByTestId('motivo')).toBeNull();
    // The retry only refreshes the panel, so the failed close must not have moved the status to
    // croEncerrado.
    expect(t.cronometro.status).toBe(croIniciado);

    // a close answered now: the speakers are reloaded and the screen is closed
    await encerrar(402);
    // A count of one belongs to this second close, since the first was checked to reload nothing.
    expect(t.repository.fetch).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((e) => e.name)).toEqual(['/orador']);
  });

  it.each<[string, Partial<OradorFields>, string[]]>([
    ['in use: one step back', { status: 1 }, ['/orador']],
    ['not in use: the speakers screen anew', { status: 5, discursoSegundosRestante: 30 }, ['/orador']],
  ])("the way out's SAIR with the time %s", async (_n, fields, stack) => {
    const t = await speakerTablet();
    t.cronometro.orador = orador(fields);
    onTimerScreen();
    // The error is set before rendering, so the widget's first output is already the error view
    // with its own SAIR.
    t.cronometro.change(undefined, { kind: 'error', message: 'x' });
    render(<ControlsOradorWidget fluxo={402} reaberto={false} />);
    expect(screen.getByText('ERRO AO CARREGAR OS CONTROLES.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'SAIR' }));
    expect(nav.stack.map((e) => e.name)).toEqual(stack);
  });
});

describe('the panel', () => {
  async function panel(fields: Partial<OradorFields>, T = croNone): Promise<SpeakerTablet> {
    const t = await speakerTablet();
    t.cronometro.orador = orador({ nome: 'Maria Oliveira', tipoOradorCronometroAparte: 'Aparte', ...fields });
    t.cronometro.status = T;
    // The same refresh that TENTAR NOVAMENTE uses, done before rendering so that the panel itself
    // is drawn.
    t.cronometro.reFresh();
    render(<ControlsOradorWidget fluxo={402} reaberto={false} />);
    return t;
  }
  // getByRole throws when no such button exists, so a result of true also proves that the button
  // is rendered.
  const disabled = (name: string) => (screen.getByRole('button', { name }) as HTMLButtonElement).disabled;

  it('before a start: INICIAR and SAIR, the added time grey, the transfer offered', async () => {
    await panel(NORMAL);
    expect(screen.getByText('MARIA OLIVEIRA')).toBeInTheDocument();
    // The added-time button is still drawn here, only disabled; during an aparte its whole section
    // is gone.
    expect([disabled('INICIAR'), disabled('PAUSAR'), disabled('ENCERRAR'), disabled('adicionar 1')]).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(screen.getByRole('button', { name: 'SAIR' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'TRANSFERIR PRESIDÊNCIA' })).toBeEnabled();
  });

  it('during an aparte: no time buttons, no added time, no transfer with the aparteante known', async () => {
    // Paused without an aparte, INICIAR and ENCERRAR would be enabled; existeAparte is what
    // disables them here.
    const t = await panel({ ...on(NORMAL), status: 2, existeAparte: true }, croPausado);
    t.speakers.aparteante = 3;
    // The aparteante is held by the speakers controller, so the time controller is told to update
    // for the panel to pick it up.
    t.cronometro.update();
    expect([disabled('INICIAR'), disabled('PAUSAR'), disabled('ENCERRAR')]).toEqual([true, true, true]);
    expect(screen.queryByText('TEMPO ADICIONAL:')).toBeNull();
    expect(screen.getByRole('button', { name: 'ENCERRAR APARTEANTE' })).toBeInTheDocument();
  });
});
