/*
 * Checks that three quick taps on a control send no more than one tap would. Each test lists its
 * controls as rows, and `runRows` takes them one by one: it brings the control on screen, makes
 * the simulator answer late, taps three times and counts the matching log entries added since. The
 * rows of a test share one session and lean on each other, so a row begins on the screen the
 * previous one left and their order matters. Adding, moving or removing a row means checking what
 * the next one expects to find.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';
import {
  closeMessage,
  dialog,
  expedienteStep,
  freshSessionEachTest,
  loginAs,
  logins,
  newTablet,
  nextAction,
  openAgenda,
  openSession,
  openStartDrawer,
  sendCommand,
  tap,
  waitForSubscribers,
  type Who,
} from './pages';

// Every command the tablet sends is carried out and answered this late, so that all three taps of a row
// fall while its command is on its way.
const LATE_MS = 800;

/** What the simulator logged: a command (path and body, a microphone's fields), a vote or a request. */
interface Sent {
  path: string;
  body?: Record<string, unknown>;
  mic?: number;
  acao?: number;
  dataId?: number;
  voto?: string;
  method?: string;
}

type Log = 'commands' | 'votes' | 'requests';

/**
 * `since` is a log length noted earlier, so that the answer holds just the entries added after it;
 * with the default 0 the log is asked for from its start.
 */
async function logged(request: APIRequestContext, log: Log, since = 0): Promise<Sent[]> {
  return (await (await request.get(`/sim/${log}?since=${since}`)).json()) as Sent[];
}

/**
 * The paths are compared with `===` in the predicates, so they must be written exactly as the
 * simulator logs them.
 */
const ACTIONS = '/api/sessao/10/actions/v2';
const MICS = '/api/placa/action';
/** A presiding command of this action code (and these body fields). */
const action =
  (code: string, fields: Record<string, unknown> = {}) =>
  (c: Sent) =>
    c.path === ACTIONS &&
    c.body?.action === code &&
    Object.entries(fields).every(([k, v]) => c.body?.[k] === v);
/**
 * Without an `id` any microphone matches, as the buttons for all of them need; with one, only that
 * microphone counts.
 */
const mic =
  (acao: number, id?: number) =>
  (c: Sent): boolean =>
    c.path === MICS && c.acao === acao && (id === undefined || c.mic === id);

/**
 * Three taps at the control's centre, one right after the other (some tens of ms apart): nothing is waited
 * for between them, and all three come before the first command's answer.
 */
async function tapThrice(control: Locator): Promise<void> {
  // A trial click waits until the control is visible, still, enabled and uncovered, and scrolls it
  // into view, but does not press it. Without it the position read next could be that of a control
  // still moving.
  await control.click({ trial: true });
  // The position is read once and the taps go to the point, not to the element. If the first tap
  // opens a dialog over the control, the other two land on whatever is there, as a finger's would.
  const box = await control.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${control.toString()}`);
  const page = control.page();
  // The centre of the box: a control 40 wide that begins at x = 100 is tapped at x = 120.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const started = Date.now();
  for (let i = 0; i < 3; i++) await page.touchscreen.tap(x, y);
  // Guards the test itself. The three taps must fit in 400 ms, half of the 800 ms delay, or the
  // last one could fall after the first command's answer and prove nothing.
  expect(Date.now() - started).toBeLessThan(LATE_MS / 2);
}

/**
 * One control and what a tap on it should cause. The functions take the page as an argument and
 * run only when the row's turn comes, so they find the screen as the earlier rows left it.
 */
interface Row {
  name: string;
  /** Where one tap's requests are counted; the commands by default. */
  log?: Log;
  /** Brings the control on screen (the situation is staged before). */
  reach?: (page: Page) => Promise<void>;
  control: (page: Page) => Locator;
  /** The commands one tap sends. */
  sent: (c: Sent) => boolean;
  /**
   * How many matching entries a single tap produces: 1 for most controls, 3 for the buttons that
   * switch all the microphones, which send one command per microphone.
   */
  count: number;
  /** Waits for the screen the command leads to, when it leaves this one. */
  after?: (page: Page) => Promise<void>;
}

/** Taps each row's control three times while its commands are late, and counts what reached the chamber. */
async function runRows(page: Page, request: APIRequestContext, rows: Row[]): Promise<void> {
  // Strictly one after the other: the delay and the log are shared, so rows running side by side
  // would count each other's commands.
  for (const row of rows) {
    // The delay is off while the control is being reached, so commands sent on the way there are
    // answered at once.
    await request.put('/sim/command-delay', { data: { ms: 0 } });
    await row.reach?.(page);
    await request.put('/sim/command-delay', { data: { ms: LATE_MS } });
    const log = row.log ?? 'commands';
    // Noted after `reach`, so that commands sent to get here stay out of the count even when they
    // match `sent`.
    const since = (await logged(request, log)).length;
    await tapThrice(row.control(page));
    // every tap's request has reached the chamber and been carried out
    await page.waitForTimeout(LATE_MS + 1000);
    const sent = (await logged(request, log, since)).filter(row.sent);
    // A soft check lets the remaining rows run after a miss. The name is compared along with the
    // number only to appear in the message, for example ['SIRENE', 2] against ['SIRENE', 1].
    expect.soft([row.name, sent.length]).toEqual([row.name, row.count]);
    // Switched off again before `after`, whose waits are for the next screen and should not suffer
    // from the delay.
    await request.put('/sim/command-delay', { data: { ms: 0 } });
    await row.after?.(page);
  }
}

freshSessionEachTest();

const drawerItem = (page: Page, text: string) =>
  page.getByTestId('drawer-roteiro').getByText(text, { exact: true });
/**
 * The whole name must match, since some captions on these screens are contained in others.
 */
const tile = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * Looks inside the dialog only, because SIM is also the name of a vote button on the page itself.
 */
const yes = (page: Page) => dialog(page).getByRole('button', { name: 'SIM', exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Can be used whether or not the previous row left the drawer open; opening it twice is avoided by
 * looking first.
 */
async function drawerOpen(page: Page): Promise<void> {
  if (!(await page.getByTestId('drawer-presidente').isVisible())) await openStartDrawer(page);
}

/** Closes the panel of this name with its FECHAR. */
async function closePanel(page: Page, name: string): Promise<void> {
  // The panel is found by its accessible name, so another dialog on screen is neither closed nor
  // counted.
  const panel = page.getByRole('dialog', { name });
  await tap(panel.getByRole('button', { name: 'FECHAR', exact: true }));
  await expect(panel).toHaveCount(0);
}

/** Closes the drawer with a tap beside it. */
async function closeDrawer(page: Page): Promise<void> {
  const drawer = page.getByTestId('drawer-presidente');
  // With no drawer on screen there is nothing to do, so a row can name this as its `reach` without
  // knowing the state before.
  if (!(await drawer.isVisible())) return;
  const box = (await drawer.boundingBox())!;
  const viewport = page.viewportSize()!;
  // Halfway between the drawer's right edge and the right edge of the screen: a drawer from 0 to
  // 400 on a screen 1280 wide gives x = 840. The drawer must leave room on its right for this.
  await page.touchscreen.tap((box.x + box.width + viewport.width) / 2, viewport.height / 2);
  await expect(drawer).toHaveCount(0);
}

/** The presiding member's tablet logged in on the fixture's session, and the other tablets given. */
async function tablets(browser: Browser, request: APIRequestContext, others: Who[] = []): Promise<Page[]> {
  const pages: Page[] = [];
  // The presiding member logs in first and is the first page returned; the callers' destructuring
  // relies on this order.
  for (const who of ['presidente', ...others] as Who[]) {
    const page = await newTablet(browser);
    await loginAs(page, who);
    pages.push(page);
  }
  await waitForSubscribers(request, pages.length);
  return pages;
}

test('the session, the script and the panel: three quick taps on a control send one tap’s commands', async ({
  browser,
  request,
}) => {
  test.setTimeout(240_000);
  const [page, vereador] = await tablets(browser, request, ['vereador']);
  await expect(page).toHaveURL(/\/nao-iniciada$/);
  // These rows walk through a whole session, from the opening to the transfer of the presidency.
  // Rows without a `reach` work on what is already open.
  await runRows(page, request, [
    {
      name: 'the start button',
      control: (p) => button(p, 'ABERTURA DA SESSÃO'),
      sent: action('11'),
      count: 1,
      after: (p) => expect(p).toHaveURL(/\/iniciada$/),
    },
    {
      name: 'the roll call in the drawer',
      reach: drawerOpen,
      control: (p) => drawerItem(p, 'CHAMADA DOS VEREADORES'),
      sent: action('2', { fluxo: '102' }),
      count: 1,
      after: (p) => expect(p).toHaveURL(/\/presenca$/),
    },
    {
      name: 'a message step in the drawer',
      reach: drawerOpen,
      control: (p) => drawerItem(p, 'LEITURA BÍBLICA'),
      sent: action('1', { fluxo: '103' }),
      count: 1,
      after: (p) => expect(p).toHaveURL(/\/message$/),
    },
    {
      name: 'SIRENE',
      reach: drawerOpen,
      control: (p) => tile(p, 'SIRENE'),
      sent: action('-1'),
      count: 1,
    },
    {
      name: 'the confirmation of REQUALIFICAÇÃO DE QUÓRUM',
      // The tile only opens the question. The command leaves with the confirmation, so that is the
      // button tapped three times.
      reach: async (p) => {
        await drawerOpen(p);
        await tap(tile(p, 'REQUALIFICAÇÃO DE QUÓRUM'));
      },
      control: yes,
      sent: action('1005'),
      count: 1,
    },
    {
      name: 'ATIVAR TODOS',
      // The microphone panel opened here stays open for the next two rows, which therefore have no
      // `reach`.
      reach: async (p) => {
        await drawerOpen(p);
        await tap(tile(p, 'CONTROLE DE MICROFONES'));
      },
      control: (p) => dialog(p).getByRole('button', { name: 'ATIVAR TODOS', exact: true }),
      sent: mic(1),
      count: 3,
    },
    {
      name: 'DESATIVAR TODOS',
      control: (p) => dialog(p).getByRole('button', { name: 'DESATIVAR TODOS', exact: true }),
      sent: mic(0),
      count: 3,
    },
    {
      name: "a member's microphone",
      // All microphones have just been switched off, so a tap on this one has to send the
      // switching on, `acao` 1, for microphone 2.
      control: (p) => dialog(p).locator('[data-mic="1:2"]'),
      sent: mic(1, 2),
      count: 1,
    },
    {
      name: "the presiding member's own microphone",
      // The panel and the drawer are closed first, because the taps go to a point on the screen
      // and must reach the button itself.
      reach: async (p) => {
        await closePanel(p, 'Microfones');
        await closeDrawer(p);
      },
      control: (p) => p.getByTestId('mic-presidente'),
      sent: mic(1, 1),
      count: 1,
    },
    {
      name: 'PAUSAR SESSÃO',
      reach: drawerOpen,
      // Pausing and continuing send the same code, '-3'. A doubled command would therefore not be
      // harmless: the second would undo the first.
      control: (p) => tile(p, 'PAUSAR SESSÃO'),
      sent: action('-3'),
      count: 1,
      after: (p) => expect(p).toHaveURL(/\/pausada$/),
    },
    {
      name: 'CONTINUAR',
      reach: closeDrawer,
      control: (p) => button(p, 'CONTINUAR'),
      sent: action('-3'),
      count: 1,
      // Back on the screen the session was on when it was paused, the message step chosen from the
      // drawer above.
      after: (p) => expect(p).toHaveURL(/\/message$/),
    },
    {
      name: 'the confirmation of PRÓXIMA AÇÃO',
      // The text is checked before confirming, since the step that PRÓXIMA AÇÃO proposes depends
      // on where the session stands.
      reach: async (p) => {
        await tap(p.getByTestId('proxima-acao'));
        await expect(dialog(p)).toContainText('PRÓXIMA AÇÃO: MATÉRIAS DO EXPEDIENTE');
      },
      control: yes,
      sent: action('6', { fluxo: '201' }),
      count: 1,
      after: (p) => expect(p).toHaveURL(/\/expediente$/),
    },
    {
      name: 'TRANSFERIR on the board',
      reach: async (p) => {
        await drawerOpen(p);
        await tap(tile(p, 'TRANSFERIR PRESIDÊNCIA'));
      },
      // The button is taken without a name, which works as long as the member's card has a single
      // one; with more, the locator would be ambiguous.
      control: (p) =>
        dialog(p).getByTestId('mesa-card').filter({ hasText: logins.vereador.nome }).getByRole('button'),
      sent: action('1002'),
      count: 1,
      // `atualizar` is on a tablet that does not preside, so its appearance shows that this one
      // has given up the role.
      after: (p) => expect(p.getByTestId('atualizar')).toBeVisible(),
    },
  ]);
  // the member who presides now gives the presidency back
  await runRows(vereador, request, [
    {
      name: 'DEVOLVER A PRESIDÊNCIA',
      reach: drawerOpen,
      control: (p) => tile(p, 'DEVOLVER A PRESIDÊNCIA'),
      sent: action('1003'),
      count: 1,
    },
  ]);
  // The presiding controls must be back on the first tablet before its last row, which ends the
  // session from the drawer.
  await expect(page.getByTestId('proxima-acao')).toBeVisible();
  await runRows(page, request, [
    {
      name: 'the confirmation of ENCERRAR SESSÃO',
      reach: async (p) => {
        // the message of the transfer, kept across the re-routing, is closed first
        while ((await dialog(p).getByRole('button', { name: 'fechar' }).count()) > 0) await closeMessage(p);
        await drawerOpen(p);
        await tap(tile(p, 'ENCERRAR SESSÃO'));
      },
      control: yes,
      sent: action('9999'),
      count: 1,
    },
  ]);
});

const card = (page: Page, materia: string) =>
  page.getByTestId('card-proposicao').filter({ hasText: materia });
/**
 * The attribute must equal the block's name in full, unlike the text filter of `card`, which
 * accepts a part of it.
 */
const blockCard = (page: Page, lote: string) =>
  page.locator(`[data-testid="card-bloco"][data-lote="${lote}"]`);
/** The steps of an item's card, each pressed on the same button as its caption changes. */
const itemSteps = (materia: string, captions: string[], sent: Row['sent']): Row[] =>
  captions.map((caption) => ({
    name: `${caption} of ${materia}`,
    // All steps of an item share the same `sent`, although their commands differ in other fields.
    // That is enough because each row counts only what was logged after its own mark.
    control: (p) => card(p, materia).getByRole('button', { name: caption, exact: true }),
    sent,
    count: 1,
    // Once the old caption has gone, the button carries the next one, which is what the following
    // row looks for.
    after: (p) => expect(card(p, materia).getByRole('button', { name: caption, exact: true })).toHaveCount(0),
  }));
/**
 * A tie-break is logged as a vote rather than a command, so the row counts in the votes log and
 * recognises the vote by the item's id.
 */
const tieBreak = (dataId: number): Row => ({
  name: `the tie-break of ${dataId}`,
  // The question comes up by itself when the vote was closed without a majority; nothing has to be
  // tapped to reach it.
  reach: (p) => expect(p.getByTestId('desempate')).toBeVisible(),
  control: (p) => p.getByTestId('desempate').getByRole('button', { name: 'SIM', exact: true }),
  log: 'votes',
  sent: (v) => v.dataId === dataId,
  count: 1,
  after: (p) => expect(p.getByTestId('desempate')).toHaveCount(0),
});
/** Waits until the chamber has published every event of the commands staged before. */
async function eventsDone(request: APIRequestContext): Promise<void> {
  // Takes the events as finished when two readings 400 ms apart give the same number. Starting
  // from -1, the first reading cannot match: counts of 12, 15, 15 give false, false, true.
  const count = async () => ((await (await request.get('/sim/events')).json()) as unknown[]).length;
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await count();
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [400] },
    )
    .toBe(true);
}

/** Shows the blocks page; a tap while the tablet still holds an older status turns no page, so again. */
async function blocksPage(page: Page, tileOf: (p: Page) => Locator, lote: string): Promise<void> {
  // Tap and check are repeated together. The inner limit of one second leaves time for several
  // attempts within the ten seconds.
  await expect(async () => {
    await tap(tileOf(page));
    await expect(blockCard(page, lote)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

test('the expediente: three quick taps on an item’s, a block’s or the audio’s button send one command', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const [page] = await openAgenda(browser, request, ['presidente'], '6');
  const MATERIA = 'PROJETO DE LEI Nº 12/2024';
  // Sends the four steps that come before a vote (reading opened and closed, discussion opened and
  // closed) as commands, item by item, to spare the taps.
  const discussed = async (...ids: number[]) => {
    for (const id of ids) for (const tipo of ['1', '2', '6', '7']) await expedienteStep(request, id, tipo);
  };
  await runRows(page, request, [
    ...itemSteps(
      MATERIA,
      [
        'INICIAR LEITURA',
        'ENCERRAR LEITURA',
        'INICIAR DISCUSSÃO',
        'ENC. DISCUSSÃO',
        'INICIAR VOTAÇÃO',
        'ENCERRAR VOTAÇÃO',
      ],
      action('6', { materia_expediente: 1001 }),
    ),
    // nobody voted: the vote is tied
    tieBreak(1001),
    {
      name: 'the audio of a reading',
      // The reading is opened by a command rather than by its button, since the audio is what this
      // row taps.
      reach: (p) =>
        expedienteStep(request, 1008, '1').then(() => expect(card(p, 'Nº 31/2024')).toBeVisible()),
      control: (p) => card(p, 'Nº 31/2024').getByRole('button', { name: 'áudio' }),
      // The audio goes out through a path of its own, so the `action` helper, tied to the actions
      // path, cannot recognise it.
      sent: (c) => c.path === '/api/pusher-message' && c.body?.event_name === 'play-audio',
      count: 1,
    },
    {
      name: "RETIRAR in a block's details",
      reach: async (p) => {
        // Closes the reading the audio row left open before moving on to the blocks.
        await expedienteStep(request, 1008, '2');
        await blocksPage(p, (q) => q.getByTestId('blocos'), 'Bloco B');
        await tap(blockCard(p, 'Bloco B').getByText('Clique aqui para ver DETALHES do bloco'));
      },
      // `card` is typed for a page but uses only `getByTestId`, which a locator has too. The cast
      // limits the search to the dialog, leaving out cards on the page behind it.
      control: (p) =>
        card(dialog(p) as unknown as Page, 'PROJETO DE DECRETO Nº 5/2024').getByRole('button', {
          name: 'RETIRAR',
        }),
      sent: action('151', { expediente: 1007 }),
      count: 1,
      after: (p) => expect(dialog(p)).toHaveCount(0),
    },
    {
      name: "a block's INICIAR VOTAÇÃO",
      reach: async (p) => {
        // Two items at four steps each make eight commands. Their events must have stopped before
        // the blocks page is opened, or the tablet would still be taking them in while it is
        // tapped.
        await discussed(1004, 1005);
        await eventsDone(request);
        await blocksPage(p, (q) => q.getByTestId('blocos'), 'Bloco A');
      },
      control: (p) => blockCard(p, 'Bloco A').getByRole('button', { name: 'INICIAR VOTAÇÃO', exact: true }),
      sent: action('1000', { lote: 'Bloco A' }),
      count: 1,
    },
  ]);
});

test('the ordem do dia: three quick taps on an item’s or a block’s button send one command', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  // Changed directly in the records, before the tablet logs in, so that its first load already
  // shows these two items with their discussion closed.
  for (const id of [2002, 2003]) {
    await request.patch(`/sim/records/ordem/${id}`, { data: { situacao: 'discussao-encerrada' } });
  }
  const [page] = await openAgenda(browser, request, ['presidente'], '8');
  const MATERIA = 'PROJETO DE LEI Nº 5/2024';
  await runRows(page, request, [
    ...itemSteps(
      MATERIA,
      ['INICIAR DISCUSSÃO', 'ENC. DISCUSSÃO', 'INICIAR VOTAÇÃO', 'ENCERRAR VOTAÇÃO'],
      action('8', { ordem: 2001 }),
    ),
    tieBreak(2001),
    {
      name: "RETIRAR in a block's details",
      // On this agenda the way to the blocks is a button found by its caption; the parentheses are
      // escaped because they would otherwise form a group.
      reach: async (p) => {
        await blocksPage(p, (q) => q.getByRole('button', { name: /BLOCO\(S\)/ }), 'Bloco 2');
        await tap(blockCard(p, 'Bloco 2').getByText('Clique aqui para ver DETALHES do bloco'));
      },
      control: (p) =>
        card(dialog(p) as unknown as Page, 'PROJETO DE RESOLUÇÃO Nº 3/2024').getByRole('button', {
          name: 'RETIRAR',
        }),
      sent: action('151', { ordem: 2007 }),
      count: 1,
      after: (p) => expect(dialog(p)).toHaveCount(0),
    },
    {
      name: "a block's INICIAR VOTAÇÃO under its progress dialog",
      // No `reach` is needed: closing the details in the previous row leaves the blocks page on
      // screen.
      control: (p) => blockCard(p, 'Bloco 1').getByRole('button', { name: 'INICIAR VOTAÇÃO', exact: true }),
      sent: action('1000', { lote: 'Bloco 1' }),
      count: 1,
    },
  ]);
});

/**
 * Commands on the minutes have a path of their own, so the rows below match it directly instead of
 * through `action`.
 */
const ATA = '/api/sessao/10/ata-action/v2';
const ataCard = (page: Page, title: string) => page.getByTestId('card-ata').filter({ hasText: title });

test('the minutes and the documents: three quick taps on a command button send one command', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const [page] = await openSession(browser, request, ['presidente']);
  await sendCommand(request, logins.presidente.id, { action: '4', fluxo: '501' });
  await expect(page).toHaveURL(/\/atas$/);
  const MINUTE = '14ª SESSÃO ORDINÁRIA';
  // The rows for one minute run from the open vote to the tie-break, then come the block of
  // minutes and the documents, which leave this screen.
  await runRows(page, request, [
    ...['INICIAR VOTAÇÃO', 'ENCERRAR VOTAÇÃO'].map((caption): Row => ({
      name: `${caption} of a minute`,
      control: (p) => ataCard(p, MINUTE).getByRole('button', { name: caption, exact: true }),
      // Opening and closing both match here, by the minute's id; each row's own mark keeps them
      // apart.
      sent: (c) => c.path === ATA && c.body?.ata === 4001,
      count: 1,
      after: (p) =>
        expect(ataCard(p, MINUTE).getByRole('button', { name: caption, exact: true })).toHaveCount(0),
    })),
    {
      name: 'the tie-break of a minute nobody voted on',
      // A minute's tie-break is answered on its own card, not in the separate `desempate` element
      // the propositions use.
      control: (p) => ataCard(p, MINUTE).getByRole('button', { name: 'SIM', exact: true }),
      log: 'votes',
      sent: (v) => v.dataId === 4001,
      count: 1,
      // The offer to restart the vote appears once the tie is settled, which shows that the vote
      // was taken in.
      after: (p) =>
        expect(ataCard(p, MINUTE).getByRole('button', { name: 'REINICIAR VOTAÇÃO' })).toBeVisible(),
    },
    {
      name: "a block of minutes' INICIAR VOTAÇÃO",
      reach: (p) => tap(p.getByRole('button', { name: /BLOCO\(S\)/ })),
      control: (p) =>
        p.getByTestId('card-ata-bloco').getByRole('button', { name: 'INICIAR VOTAÇÃO', exact: true }),
      sent: (c) => c.path === ATA && c.body?.bloco === 'Fevereiro',
      count: 1,
    },
    {
      name: "a document's INICIAR LEITURA",
      reach: async (p) => {
        // This command has the same code, '13', as the one counted, but it is sent before the mark
        // and carries no `documento`, so it does not disturb the count.
        await sendCommand(request, logins.presidente.id, { action: '13', fluxo: '601' });
        await expect(p).toHaveURL(/\/documentos$/);
      },
      control: (p) =>
        p
          .getByTestId('card-documento')
          .filter({ hasText: 'OFÍCIO DA PREFEITURA MUNICIPAL' })
          .getByRole('button', { name: 'INICIAR LEITURA' }),
      sent: action('13', { documento: 5001 }),
      count: 1,
    },
  ]);
});

/**
 * Inscriptions are counted in the requests log, which also holds reads, so the rows check the
 * method as well as this path.
 */
const INSCRICAO = '/api/sessao/orador-inscricao/v2';
const TIMER = '/api-painel/10/cronometro/';

test('the speakers: three quick taps on the inscription’s and the timer’s buttons send one command', async ({
  browser,
  request,
}) => {
  test.setTimeout(240_000);
  // The session is opened and both members are marked present before the logins, so the tablets
  // begin directly on the started session.
  await request.patch('/sim/status', { data: { aberta: true } });
  for (const id of [1, 2]) await request.put(`/sim/members/${id}/presence`, { data: { abertura: true } });
  await request.post('/sim/situacao', { data: { situacao: 'iniciada', publish: false } });
  const [page, vereador] = await tablets(browser, request, ['vereador']);
  await expect(page).toHaveURL(/\/iniciada$/);
  await runRows(page, request, [
    {
      name: 'the inscription step in the drawer',
      reach: drawerOpen,
      control: (p) => drawerItem(p, 'INSCRIÇÃO DE ORADORES'),
      sent: action('1007'),
      count: 1,
      after: (p) => expect(p).toHaveURL(/\/orador-inscricao$/),
    },
    {
      name: "the presiding member's own INSCREVER-SE",
      control: (p) => button(p, 'INSCREVER-SE'),
      log: 'requests',
      // The requests log is shared by both tablets and this test does not look at the member. It
      // holds because only one tablet is tapped during a row.
      sent: (r) => r.path === INSCRICAO && r.method === 'POST',
      count: 1,
      after: (p) => expect(p.getByText('INSCRIÇÃO REALIZADA COM SUCESSO.')).toBeVisible(),
    },
  ]);
  await runRows(vereador, request, [
    {
      name: "a member's INSCREVER-SE",
      // Nothing to tap on this tablet: it was brought here by the step the presiding member chose
      // in the first row.
      reach: (p) => expect(p).toHaveURL(/\/orador-inscricao$/),
      control: (p) => button(p, 'INSCREVER-SE'),
      log: 'requests',
      sent: (r) => r.path === INSCRICAO && r.method === 'POST',
      count: 1,
      after: (p) => expect(p.getByText('INSCRIÇÃO REALIZADA COM SUCESSO.')).toBeVisible(),
    },
  ]);
  await runRows(page, request, [
    {
      name: 'ENCERRAR INSCRIÇÃO under the inscribed view, its progress dialog dismissible',
      // Works from the presiding member's view after inscribing, so it depends on that row having
      // gone through.
      control: (p) => button(p, 'ENCERRAR INSCRIÇÃO'),
      sent: action('1010'),
      count: 1,
      after: (p) => expect(p).toHaveURL(/\/orador-inscricao-encerrada$/),
    },
    {
      name: 'INICIAR of the speaker’s time',
      // Both members are inscribed by now, so the card is picked by the speaker's name. The local
      // `card` hides the helper of the same name inside this function.
      reach: async (p) => {
        await nextAction(p, 'Oradores');
        await expect(p).toHaveURL(/\/orador$/);
        const card = p.getByTestId('card-orador').filter({ hasText: 'MARIA OLIVEIRA' });
        await tap(card.getByRole('button', { name: 'ABRIR O TEMPO' }));
        await expect(p).toHaveURL(/\/controll$/);
      },
      control: (p) => button(p, 'INICIAR'),
      // The timer has its own path and carries its code in `acao`, not `action`: '1' starts, '2'
      // pauses, '5' closes.
      sent: (c) => c.path === TIMER && c.body?.acao === '1',
      count: 1,
      // The next rows need a running speech; an enabled PAUSAR is the sign of it.
      after: (p) => expect(button(p, 'PAUSAR')).toBeEnabled(),
    },
    {
      name: 'an added time',
      control: (p) => p.getByRole('button', { name: 'adicionar 2' }),
      sent: (c) => c.path === '/api/sessao/10/add-time/',
      count: 1,
    },
    {
      name: "the timer's SIRENE",
      // Sends the same command as the drawer's siren, '-1', from a different button, so both are
      // covered.
      control: (p) => button(p, 'SIRENE'),
      sent: action('-1'),
      count: 1,
    },
    {
      name: 'PAUSAR of the speaker’s time',
      control: (p) => button(p, 'PAUSAR'),
      sent: (c) => c.path === TIMER && c.body?.acao === '2',
      count: 1,
      // INICIAR enabled again means the pause has arrived, so the last row closes a paused speech.
      after: (p) => expect(button(p, 'INICIAR')).toBeEnabled(),
    },
    {
      name: 'ENCERRAR of the speaker’s time',
      control: (p) => button(p, 'ENCERRAR'),
      sent: (c) => c.path === TIMER && c.body?.acao === '5',
      count: 1,
      // Closing leaves the timer for the speakers screen, which ends the course of these rows.
      after: (p) => expect(p).toHaveURL(/\/orador$/),
    },
  ]);
});
