// Rows of the follows table: the speakers' and the timer's views follow the state under them.
import { act, fireEvent, screen, within, type RenderResult } from '@testing-library/react';
import { expect } from 'vitest';
import { MesaDiretoraController } from '../mesa_diretora/controller';
import { MesaDiretora } from '../mesa_diretora/model';
import type { MesaDiretoraRepository } from '../mesa_diretora/repository';
import { TransferenciaPresidenciaWidget } from '../mesa_diretora/widgets/w_transferencia_presidencia';
import { member, putMembers, putPlacas } from '../microfone/microfone.test-support';
import { boxStore } from '../platform/box';
import { teardownLive } from '../pusher/live_kit.test-support';
import type { FollowRow } from '../state/follows_table.test-support';
import { DialogHost } from '../state/dialogs';
import { nav } from '../state/navigator';
import { NavigatorView } from '../state/navigator_view';
import { di } from '../state/registry';
import { ApiResponse } from '../util/util_api';
import { showModalWg } from '../util/util_alert';
import { BOX_ORADORES } from '../util/util_db';
import { onTapMain } from './card_actions';
import { Orador, type OradorFields } from './model';
import { ChildOradorPresidenteWidget } from './pages/child_presidente';
import { ControlsOradorPage } from './pages/controls_orador_widget';
import { openOradoresBox, orador, speakerTablet, type SpeakerTablet } from './orador.test-support';
import { ControlsOradorWidget } from './widgets/w_controlsorador';
import { MoreOptionsWidget } from './widgets/w_more_options';

/**
 * Assigned by `tablet`, which every stage below calls first; the rows' closures read it only when
 * they run, so nothing may touch it before that call has resolved.
 */
let t: SpeakerTablet;

/**
 * Starts a row from known contents: `list` goes both into the stored speakers box, where
 * replaceAll drops what was there, and into the tablet kit. Left out, it empties the box, so no
 * speaker stored by an earlier row remains.
 */
async function tablet(o: Parameters<typeof speakerTablet>[0] = {}, list: Orador[] = []): Promise<void> {
  teardownLive();
  await openOradoresBox();
  await boxStore.box<Orador>(BOX_ORADORES).replaceAll(list);
  t = await speakerTablet(o, list);
}

/** A speech closed after it ran out: something was spoken, nothing is left. */
const SPOKEN: Partial<OradorFields> = {
  pk: 8,
  nome: 'Ana',
  discursoSegundos: 40,
  discursoSegundosTotal: 300,
  discursoSegundosRestante: 0,
  status: 5,
  tipooradorId: 1,
  tipoOradorCronometroAparte: 'Aparte',
};
/** The same speaker as the chamber lists it once the time is reopened. */
const REOPENED: Partial<OradorFields> = {
  ...SPOKEN,
  discursoSegundos: 0,
  discursoSegundosRestante: 0,
  status: 6,
  reaberto: true,
};

/**
 * Gives null instead of throwing when there is no such button, so rows can also assert absence.
 * The name has to match in full: 'ABRIR' would not find 'ABRIR O TEMPO'.
 */
const button = (s: RenderResult, name: string) => s.queryByRole('button', { name });

function openTransfer(): void {
  // The promise is dropped on purpose: the row goes on to inspect the dialog while it is still
  // open.
  void showModalWg<boolean>((close) => <TransferenciaPresidenciaWidget close={close} onResult={() => {}} />);
}

/**
 * No `change` below renders the view again; it only moves state or clicks, so `after` passes only
 * if the mounted view follows by itself.
 */
export const oradorFollowRows: FollowRow[] = [
  {
    name: 'transfer dialog opened a second time shows the board as the first time did',
    stage: async () => {
      await tablet({ user: 1 });
      // the board holds only the user's own entry: the grid is empty, the board is not
      const fetch = async () =>
        ApiResponse.success([
          MesaDiretora.fromJson({ pk: 1, parlamentar: 1, cargo: 'Presidente', nome: 'Membro 1' }),
        ]);
      // Registered before the dialog opens. Its fetch gives the same single entry on every call,
      // so both openings work from equal data.
      di.put(
        MesaDiretoraController,
        new MesaDiretoraController({ fetch } as unknown as MesaDiretoraRepository),
      );
      openTransfer();
    },
    view: () => <DialogHost />,
    before: () => {
      expect(screen.getByText(/INFORME PARA QUAL PARLAMENTAR/)).toBeVisible();
      expect(screen.queryByText('Não há registros')).toBeNull();
    },
    change: () => {
      fireEvent.click(screen.getByRole('button', { name: 'FECHAR' }));
      openTransfer();
    },
    after: () => {
      expect(screen.getByText(/INFORME PARA QUAL PARLAMENTAR/)).toBeVisible();
      expect(screen.queryByText('Não há registros')).toBeNull();
    },
  },
  {
    name: 'MICROFONES from the timer screen lists the members stored after the login',
    stage: async () => {
      await tablet({ user: 1 });
      await putMembers([]);
      putPlacas();
      // With r false, `timeMatches` compares the spoken seconds with the total: 300 equals 300
      // here, while the 40 of SPOKEN would not match.
      t.cronometro.orador = orador({ ...SPOKEN, discursoSegundos: 300, discursoSegundosRestante: 300 });
      // Ends in success with the current time status, so the view does not start from an empty
      // state.
      t.cronometro.reFresh();
    },
    view: () => (
      <>
        <ControlsOradorWidget fluxo={402} reaberto={false} />
        <DialogHost />
      </>
    ),
    before: (s) => expect(button(s, 'MICROFONES')).not.toBeNull(),
    // The members arrive only now, after the login and with the timer view already on screen.
    change: () => putMembers([member(1, 1), member(2, 2), member(3, 3)]),
    after: (s) => {
      // Clicks only while the microphone screen is closed, so running this check again does not
      // press the button twice.
      if (!s.queryByTestId('mic-screen')) fireEvent.click(s.getByRole('button', { name: 'MICROFONES' }));
      const tiles = within(s.getByTestId('mic-screen'))
        .getAllByTestId('mic-tile')
        .map((tile) => tile.textContent);
      // Members 1 to 3 were stored, but the user is member 1 and gets no tile; the two tiles for
      // everyone come last.
      expect(tiles).toEqual(['MEMBRO 2', 'MEMBRO 3', 'ATIVAR TODOS', 'DESATIVAR TODOS']);
    },
  },
  {
    name: 'timer screen opened by ABRIR O TEMPO after a reopen: INICIAR and SAIR enabled',
    stage: async () => {
      await tablet({ ativo: 402, situacao: 'orador' }, [orador(SPOKEN)]);
      nav.setRoutes([
        { name: '/orador', page: () => null },
        { name: '/controll', page: () => <ControlsOradorPage /> },
      ]);
      nav.offAllNamed('/orador');
      // the chamber reopens, and announces the reloaded list a moment after its answer
      t.repository.fetch.mockResolvedValue(ApiResponse.success([orador(REOPENED)]));
      // Code '150' is the one `preReOpen` sends. The reload starts 30 ms after that call, so the
      // command is answered while the stored speaker still has the closed figures.
      t.action.mockImplementation(async (code: string) => {
        if (code === '150') setTimeout(() => void t.speakers.fetch(1), 30);
        return ApiResponse.success(true);
      });
    },
    view: () => (
      <>
        <NavigatorView />
        <DialogHost />
      </>
    ),
    before: () => expect(nav.currentRoute).toBe('/orador'),
    change: async () => {
      const o = Orador.get(8)!;
      // Not awaited, because the SIM button that confirms the reopening is clicked further down in
      // this same function.
      void onTapMain(o, { fluxo: 402, status: t.status.status, transferencia: async () => undefined });
      await act(async () => {});
      fireEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    },
    after: (s) => {
      expect(nav.currentRoute).toBe('/controll');
      // By `timeMatches` with r true, SPOKEN fails: 40 differs from 0 and less than one second is
      // left. REOPENED passes, 0 against 0. INICIAR thus depends on the reloaded figures reaching
      // the speaker under control.
      expect(s.getByRole('button', { name: 'INICIAR' })).toBeEnabled();
      expect(s.getByRole('button', { name: 'SAIR' })).toBeVisible();
    },
  },
  {
    name: 'speaker card follows a start from the timer screen: ATIVO SIM and ABRIR',
    stage: async () => {
      await tablet({ ativo: 402, situacao: 'orador' }, [
        orador({ ...SPOKEN, discursoSegundosRestante: 300 }),
      ]);
      await t.speakers.fetch(1);
    },
    view: () => (
      <ChildOradorPresidenteWidget controller={t.speakers} item={undefined} sessaoStatus={t.status.status} />
    ),
    // Text content joins neighbouring elements without a space, hence 'NÃO' running straight into
    // the button's label.
    before: (s) => expect(s.getByTestId('card-orador')).toHaveTextContent('ATIVO: NÃOABRIR O TEMPO'),
    change: async () => {
      // `start` needs a speaker under control, otherwise it ends in the error state. Once
      // accepted, it sets status 1 and `discursoAtivo` on this very record in memory, and the card
      // has to show that without another fetch.
      t.cronometro.orador = Orador.get(8);
      await t.cronometro.start(402);
    },
    after: (s) => expect(s.getByTestId('card-orador')).toHaveTextContent('ATIVO: SIMABRIR'),
  },
  {
    name: 'extra-options bar hides INSCREVER-SE once the reload stores the user as a speaker',
    stage: async () => {
      await tablet({ ativo: 401, situacao: 'orador', user: 1 });
      // Takes effect only at the fetch in `change`; until then the list is empty. The `autorId` of
      // 1 equals the user's id, which makes the entry the user's own.
      t.repository.fetch.mockResolvedValue(ApiResponse.success([orador({ ...SPOKEN, autorId: 1 })]));
    },
    view: () => <MoreOptionsWidget item={undefined} />,
    before: (s) => expect(button(s, 'INSCREVER-SE')).not.toBeNull(),
    change: () => t.speakers.fetch(1),
    after: (s) => expect(button(s, 'INSCREVER-SE')).toBeNull(),
  },
];
