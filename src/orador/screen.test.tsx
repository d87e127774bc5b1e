/*
 * Drives the speaker cards, the members' views and the extra-options bar on a tablet built by
 * speakerTablet, and checks the labels, dialogs, routes and mocked requests that result. The views
 * take their speakers from the box, so a test fills it with store first and then changes or
 * updates the speakers controller before rendering. A tap that asks a question or opens the timer
 * screen returns a promise that stays pending meanwhile; a test therefore keeps the promise,
 * answers the dialog or goes back, and awaits it last.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Parlamentar } from '../geral/parlamentar/model';
import { boxStore } from '../platform/box';
import { teardownLive } from '../pusher/live_kit.test-support';
import { DialogHost } from '../state/dialogs';
import { nav } from '../state/navigator';
import { RxStatus } from '../state/controller';
import { ApiResponse } from '../util/util_api';
import { BOX_ORADORES } from '../util/util_db';
import { incluirOrador, onTapMain, SEM_FLUXO, type CardContext } from './card_actions';
import { Orador, StatusCronometro, type OradorFields } from './model';
import { ChildOradorParlamentarWidget } from './pages/child_parlamentar';
import { ChildOradorPresidenteWidget } from './pages/child_presidente';
import { openOradoresBox, orador, speakerTablet, type SpeakerTablet } from './orador.test-support';
import { CardOradorBotoesWidget } from './widgets/w_card_orador_botoes';
import { MoreOptionsWidget } from './widgets/w_more_options';

beforeAll(openOradoresBox);
// The box outlives a single test, so it is emptied before each one; a speaker left behind would
// break the case that expects no speakers and the one that counts cards.
beforeEach(() => boxStore.box<Orador>(BOX_ORADORES).clear());
afterEach(teardownLive);

/**
 * Replaces the whole content of the box, so a test states its complete list of speakers in one
 * call. Await it before touching the controller.
 */
const store = (list: Orador[]) => boxStore.box<Orador>(BOX_ORADORES).replaceAll(list);
/**
 * Waits for the button instead of demanding it at once, because dialogs appear some time after the
 * tap that opens them.
 */
const button = (name: string) => screen.findByRole('button', { name });
/**
 * Path and arguments are read together, so one comparison covers both at the same moment.
 */
const route = () => [nav.currentRoute, nav.arguments];
/**
 * Both closed states have no seconds left; the seconds spoken tell them apart. Zero spoken leads
 * to a reopen, 40 spoken to a normal opening and a deletable card.
 */
const CLOSED_EMPTY: Partial<OradorFields> = { discursoSegundosRestante: 0, discursoSegundos: 0 };
const CLOSED_SPOKEN: Partial<OradorFields> = { discursoSegundosRestante: 0, discursoSegundos: 40 };

describe("the card's buttons", () => {
  // The columns are case name, speaker fields, loading, expected label and whether delete is
  // offered. The first two rows also fix the precedence: loading wins over an active speech, and
  // an active speech wins over a closed time, since 0 left and 40 spoken would otherwise give
  // ABRIR O TEMPO and a delete button.
  it.each<[string, Partial<OradorFields>, boolean, string, boolean]>([
    ['while the speakers load', { discursoAtivo: true }, true, 'AGUARDE...', false],
    ['an active speech', { discursoAtivo: true, ...CLOSED_SPOKEN }, false, 'ABRIR', false],
    ['a time closed with nothing spoken', CLOSED_EMPTY, false, 'REABRIR O TEMPO', false],
    ['a time closed after a speech', CLOSED_SPOKEN, false, 'ABRIR O TEMPO', true],
    [
      'a time with seconds left',
      { discursoSegundosRestante: 200, discursoSegundos: 100 },
      false,
      'ABRIR O TEMPO',
      false,
    ],
    ['a speaker without counts', {}, false, 'ABRIR O TEMPO', false],
  ])('%s', async (_n, fields, loading, label, deletable) => {
    const t = await speakerTablet();
    // The widget reads the loading state from the registered controller, not from its props, so it
    // has to be set before the render.
    t.speakers.change([], loading ? RxStatus.loading() : RxStatus.success());
    render(<CardOradorBotoesWidget orador={orador(fields)} fluxo={402} status={t.status.status} />);
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    // The query returns null for an absent button where getByRole would throw, so one line checks
    // both presence and absence.
    expect(screen.queryByRole('button', { name: 'excluir orador' }) !== null).toBe(deletable);
  });
});

describe("the card's main button", () => {
  // The card's item is 402 while the active one is 401, so the assertions on 402 prove that the
  // card's own item is used. DialogHost has to be mounted for the questions to show, and '/orador'
  // is the starting route that the refused taps must keep.
  async function tablet(): Promise<SpeakerTablet & { ctx: CardContext }> {
    const t = await speakerTablet({ ativo: 401, situacao: 'orador' });
    render(<DialogHost />);
    nav.offAllNamed('/orador');
    // Stands in for the presidency modal: the test sees that it was asked for, and the tap goes on
    // at once.
    const transferencia = vi.fn(async () => undefined);
    return { ...t, ctx: { fluxo: 402, status: t.status.status, transferencia } };
  }
  const answer = async (label: 'SIM' | 'NÃO') => fireEvent.click(await button(label));

  it('a time closed with nothing spoken is reopened, and the speakers are reloaded when the timer screen closes', async () => {
    const t = await tablet();
    const o = orador({ pk: 7, nome: 'Maria', ...CLOSED_EMPTY });
    // Not awaited here: the promise waits for the answer and then for the timer screen to close,
    // so awaiting it now would hang the test.
    const tap = onTapMain(o, t.ctx);
    expect(
      await screen.findByText(/DESEJA REABRIR O TEMPO DO\(A\)\s+ORADOR\(A\): MARIA\?/),
    ).toBeInTheDocument();
    await answer('SIM');
    await waitFor(() => expect(nav.currentRoute).toBe('/controll'));
    // The fields above set no reaberto, yet the route carries true: reopening the time decides the
    // flag in this case.
    expect(route()).toEqual(['/controll', { reaberto: true, fluxo: 402 }]);
    expect(t.action).toHaveBeenCalledWith('150', { orador: 7 }, undefined, '402');
    expect(t.cronometro.orador).toBe(o);
    // No reload may happen while the timer screen is open; the single fetch comes after going
    // back.
    expect(t.repository.fetch).not.toHaveBeenCalled();
    act(() => nav.back());
    await tap;
    expect(t.repository.fetch).toHaveBeenCalledTimes(1);
  });

  it("a time closed after a speech asks, then opens with the speaker's own reopen flag", async () => {
    const t = await tablet();
    // The speaker already has reaberto set, and that value is what must arrive in the route
    // arguments.
    const tap = onTapMain(orador({ pk: 8, nome: 'Ana', reaberto: true, ...CLOSED_SPOKEN }), t.ctx);
    expect(await screen.findByText(/DESEJA ABRIR O TEMPO DO\(A\)\s+ORADOR\(A\): ANA\?/)).toBeInTheDocument();
    await answer('SIM');
    await waitFor(() => expect(route()).toEqual(['/controll', { reaberto: true, fluxo: 402 }]));
    expect(t.action).toHaveBeenCalledWith('150', { orador: 8 }, undefined, '402');
    act(() => nav.back());
    await tap;
  });

  it.each<[string, Partial<OradorFields>]>([
    ['seconds left', { discursoSegundosRestante: 200 }],
    ['an active speech', { discursoAtivo: true, ...CLOSED_SPOKEN }],
  ])(
    'a speaker with %s opens the timer screen at once, without a question or a reopen',
    async (_n, fields) => {
      const t = await tablet();
      // The promise is dropped on purpose, because nothing in this test closes the timer screen.
      void onTapMain(orador({ pk: 9, ...fields }), t.ctx);
      await waitFor(() => expect(route()).toEqual(['/controll', { reaberto: false, fluxo: 402 }]));
      // With no request sent, the timer controller must still reach success, or the screen would
      // open in another state.
      expect(t.action).not.toHaveBeenCalled();
      expect(t.cronometro.rxStatus.kind).toBe('success');
    },
  );

  // The speaker's autorId is 1. An initial president of 1 is the same member, so he is asked to
  // hand over; 5 is somebody else, so he is asked to give the presidency back.
  it.each<[string, number, RegExp]>([
    [
      'presided from the start: asked to hand the presidency over',
      1,
      /TRANSFIRA A PRESIDÊNCIA\.\s+DESEJA TRANSFERIR AGORA\?/,
    ],
    [
      'presiding by a transfer: asked to give it back',
      5,
      /DEVOLVA A PRESIDÊNCIA\.\s+DESEJA DEVOLVER AGORA\?/,
    ],
  ])('the presiding member on his own card, %s', async (_n, inicial, question) => {
    const t = await tablet();
    t.ctx.status!.presidenteInicialId = inicial;
    // The closed time with 40 seconds spoken would normally ask to open the time; the presidency
    // question has to come instead.
    const tap = onTapMain(orador({ pk: 10, autorId: 1, ...CLOSED_SPOKEN }), t.ctx);
    expect(await screen.findByText(question)).toBeInTheDocument();
    await answer('SIM');
    // Handing over goes through the transferencia callback, while giving back sends action 1003
    // without a speaker or an item.
    if (inicial === 1) await waitFor(() => expect(t.ctx.transferencia).toHaveBeenCalled());
    else await waitFor(() => expect(t.action).toHaveBeenCalledWith('1003', undefined, undefined, undefined));
    // Giving back ends with a message that must be closed before the tap's promise settles.
    if (inicial !== 1) fireEvent.click(await button('fechar'));
    await tap;
    expect(nav.currentRoute).toBe('/orador');
  });

  it('a card without a script item to send with opens nothing', async () => {
    const t = await tablet();
    // Seconds are left, so this card would open at once if it had an item. The tap can be awaited
    // directly because the message needs no answer for the promise to settle.
    await onTapMain(orador({ discursoSegundosRestante: 200 }), { ...t.ctx, fluxo: undefined });
    expect(await screen.findByText(SEM_FLUXO)).toBeInTheDocument();
    expect(nav.currentRoute).toBe('/orador');
    // The timer controller must not have received the speaker either, so a refused tap leaves it
    // untouched.
    expect(t.cronometro.orador).toBeUndefined();
  });
});

describe("the presiding member's grid", () => {
  it('numbers the cards by position when two share a number, in box order', async () => {
    const t = await speakerTablet({ ativo: 401 });
    // The stored numbers are 1, 2, 2. Shown as they are, they would give 2º twice; the grid falls
    // back to positions and gives 1º, 2º, 3º.
    await store([1, 2, 2].map((n, i) => orador({ pk: i + 1, nome: `O${i}`, numeroOrdem: n })));
    t.speakers.change([], RxStatus.success());
    render(
      <ChildOradorPresidenteWidget controller={t.speakers} item={undefined} sessaoStatus={t.status.status} />,
    );
    // Takes the first number followed by º out of each card's text, in the order the cards are
    // drawn.
    expect(screen.getAllByTestId('card-orador').map((c) => c.textContent?.match(/\d+º/)?.[0])).toEqual([
      '1º',
      '2º',
      '3º',
    ]);
  });

  it('with no stored speaker shows that there are none', async () => {
    const t = await speakerTablet();
    t.speakers.change([], RxStatus.success());
    render(
      <ChildOradorPresidenteWidget controller={t.speakers} item={undefined} sessaoStatus={t.status.status} />,
    );
    expect(screen.getByText('NÃO EXISTEM ORADORES CADASTRADOS.')).toBeInTheDocument();
  });
});

describe("a member's view", () => {
  async function member(dataId: number | null) {
    const t = await speakerTablet({ user: 2, situacao: 'orador' });
    // The route's dataId picks the speaker on the tribune: 3001 matches the pk stored below, 999
    // matches nothing and leaves the view waiting.
    t.status.status!.situacao!.rota!.dataId = dataId ?? undefined;
    await store([
      orador({
        pk: 3001,
        nome: 'Maria Oliveira',
        numeroOrdem: 1,
        discursoSegundosTotal: 300,
        tipoDiscurso: 2,
      }),
    ]);
    t.speakers.change([], RxStatus.success());
    return t;
  }

  it('waits while the route names no stored speaker', async () => {
    await member(999);
    render(<ChildOradorParlamentarWidget />);
    expect(screen.getByText('Aguarde o discurso de um orador...')).toBeInTheDocument();
  });

  it('shows the speaker on the tribune with the state word', async () => {
    const t = await member(3001);
    t.cronometro.status = StatusCronometro.croIniciado;
    render(<ChildOradorParlamentarWidget />);
    // Derived from the stored record: the name is upper-cased, 300 seconds become 05:00, and
    // tipoDiscurso 2 becomes DISCURSO CONTRÁRIO.
    for (const text of [
      'ORADOR(A): MARIA OLIVEIRA',
      'NÚMERO ORDEM: 1º',
      'TEMPO REGIMENTAL: 05:00',
      'TIPO DISCURSO: DISCURSO CONTRÁRIO',
      'INICIADO',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it('shows the aparteante while an aparte runs and the time is paused for it', async () => {
    const t = await member(3001);
    t.speakers.aparteante = 3;
    // The speaker's time is paused, but the running aparte makes the state word INICIADO; without
    // an aparteante this status would not be the one to expect it from.
    t.cronometro.status = StatusCronometro.croPausado;
    // Replaces the getter that yields the member, so the test needs no loaded list of members.
    vi.spyOn(t.speakers, 'parlamentar', 'get').mockReturnValue(new Parlamentar(3, 'João Pereira'));
    render(<ChildOradorParlamentarWidget />);
    expect(screen.getByText('APARTEANTE: JOÃO PEREIRA')).toBeInTheDocument();
    expect(screen.getByTestId('status-word')).toHaveTextContent('INICIADO');
  });
});

describe('the extra-options bar', () => {
  it("offers INSCREVER-SE only while the user is not a speaker of the item's type", async () => {
    const t = await speakerTablet({ ativo: 401 });
    const { unmount } = render(<MoreOptionsWidget item={undefined} />);
    expect(screen.getByRole('button', { name: 'INSCREVER-SE' })).toBeInTheDocument();
    // The first bar is removed so that the absence checked below concerns the second render only.
    unmount();
    // The stored speaker has the user's own autorId and type 1, which is what withdraws
    // INSCREVER-SE; INCLUIR ORADOR stays, as it is meant for other members.
    await store([orador({ autorId: 1, tipooradorId: 1 })]);
    t.speakers.update();
    render(<MoreOptionsWidget item={undefined} />);
    expect(screen.queryByRole('button', { name: 'INSCREVER-SE' })).toBeNull();
    expect(screen.getByRole('button', { name: 'INCLUIR ORADOR' })).toBeInTheDocument();
  });

  // An undefined answer keeps the mocked repository's default reply. The refusal's own text is
  // shown upper-cased, and a member without a token gets a general error.
  it.each<[string, Parlamentar, ApiResponse<Orador> | undefined, string]>([
    [
      'inscribed',
      new Parlamentar(4, 'Lúcia', undefined, undefined, 't4'),
      undefined,
      'Orador inscrito com sucesso.',
    ],
    [
      'refused',
      new Parlamentar(4, 'Lúcia', undefined, undefined, 't4'),
      ApiResponse.failure('Parlamentar já inscrito.'),
      'PARLAMENTAR JÁ INSCRITO.',
    ],
    [
      'a member without a token',
      new Parlamentar(4, 'Lúcia'),
      undefined,
      'OCORREU UM ERRO AO INSCREVER ORADOR',
    ],
  ])('INCLUIR ORADOR for a member: %s', async (_n, member, answer, text) => {
    const t = await speakerTablet({ ativo: 401 });
    if (answer) t.repository.inscrever.mockResolvedValueOnce(answer as never);
    render(<DialogHost />);
    // Opened beforehand, so that the later false proves that choosing a member closes the bar.
    t.speakers.showMoreOptions = true;
    // The picker is passed in as a render function; here it is one button that hands over the
    // row's member directly.
    const run = incluirOrador(undefined, (onSelect) => (
      <button onClick={() => onSelect(member)}>escolher</button>
    ));
    fireEvent.click(await button('escolher'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(t.speakers.showMoreOptions).toBe(false);
    if (member.token) {
      // the chosen member's token, the active script item, the current type, ordem 0 (a reload follows a success)
      expect(t.repository.inscrever).toHaveBeenCalledWith(1, 't4', 401, undefined, 0);
      expect(t.repository.fetch).toHaveBeenCalledTimes(answer ? 0 : 1);
    } else {
      // The missing token has to stop the flow before any request goes out.
      expect(t.repository.inscrever).not.toHaveBeenCalled();
    }
    // The flow's promise settles after its message is closed, so the click has to precede the
    // await.
    fireEvent.click(await button('fechar'));
    await run;
  });
});
