/*
 * Renders the expediente and ordem do dia speakers pages with stub speaker and timer controllers
 * in the registry, then checks the picker, back arrow, give-back button, numbering and empty
 * states. The mocked picker keeps its props and offers one fixed member, so a test can follow a
 * tap from ORADOR through to increverOrador. The stubs are shared by the tests and beforeEach
 * resets only part of them: oradoresMateria and the selected items carry over unless a test sets
 * them. The last group calls the real buildParlamentaresList, which the mock leaves in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Parlamentar } from '../../../geral/parlamentar/model';
import { OradorController } from '../../../orador/controller';
import { CronometroController } from '../../../orador/cronometro/controller';
import { Orador } from '../../../orador/model';
import { setupLive, teardownLive, type LiveKit } from '../../../pusher/live_kit.test-support';
import { StatusCronometro } from '../../../pusher/model';
import { MateriaOrdemDiaController } from '../../../registro/controller';
import { expediente, ordemDia } from '../../../pauta/pauta.test-support';
import { OradorProposicaoOrdemDiaWidget } from '../../../registro/widgets/presidente/w_oradores_proposicao';
import { DialogHost } from '../../../state/dialogs';
import { di } from '../../../state/registry';
import {
  buildParlamentaresList,
  type ParlamentareListWidgetProps,
} from '../../../widgets/w_parlamentares_list';
import { MateriaExpedienteController } from '../../controller';
import { OradorProposicaoExpedienteWidget } from './w_oradores_proposicao';

/**
 * Vitest hoists vi.mock above this declaration. That works because picked is touched only when the
 * mocked component renders, after the constant has been initialised.
 */
const picked: { props?: ParlamentareListWidgetProps } = {};
vi.mock('../../../widgets/w_parlamentares_list', async (original) => ({
  ...(await original<object>()),
  // Replaces this one export and keeps the real rest of the module. Member 3 carries the token
  // tk3, which the inscription test expects as the first argument of increverOrador.
  ParlamentareListWidget: (props: ParlamentareListWidgetProps) => {
    picked.props = props;
    return (
      <button onClick={() => props.onSelect(new Parlamentar(3, 'P3', undefined, undefined, 'tk3'))}>
        P3
      </button>
    );
  },
}));

/**
 * The extra fields are spread last, so a test can override a default such as discursoAtivo.
 */
const speaker = (pk: number, numeroOrdem: number | undefined, fields: Partial<Orador> = {}) =>
  new Orador({
    pk,
    nome: `Orador ${pk}`,
    numeroOrdem,
    discursoAtivo: false,
    reaberto: false,
    existeAparte: false,
    ...fields,
  });

let kit: LiveKit;
const orador = {
  expediente: undefined as unknown,
  ordemDia: undefined as unknown,
  mode: 1,
  status: { kind: 'success' },
  oradoresMateria: [] as Orador[],
  fetchOradoresMateria: vi.fn(),
  // Borrows the real forceOrder from a throwaway controller, so renumbering through this stub
  // follows the production rule. The empty constructor arguments hold as long as forceOrder
  // doesn't use them.
  forceOrder: (list: Orador[]) => new OradorController({} as never, {} as never).forceOrder(list),
  increverOrador: vi.fn(
    async (
      _token: unknown,
      _fluxo: unknown,
      _onError: (m: string) => void,
      _key?: unknown,
    ): Promise<unknown> => undefined,
  ),
};
const cronometro = { status: StatusCronometro.croNone };

beforeEach(async () => {
  // The ativo of 201 comes back as the second argument of increverOrador in the inscription test.
  kit = await setupLive({ situacao: 'expediente', ativo: 201 });
  di.put(OradorController, orador as unknown as OradorController);
  di.put(CronometroController, cronometro as unknown as CronometroController);
  // Drops recorded calls and any implementation a test installed; otherwise the refusal set in one
  // test would leak into later ones.
  orador.increverOrador.mockReset();
  picked.props = undefined;
  cronometro.status = StatusCronometro.croNone;
});
afterEach(() => teardownLive());

const expedientePage = () => {
  // The stub is a plain object that MobX doesn't track, so the item has to be set before render.
  orador.expediente = expediente({ id: 1001, materia: 'Projeto 12' });
  const controller = { pageController: { jumpToPage: vi.fn() } } as unknown as MateriaExpedienteController;
  render(
    <>
      <DialogHost />
      <OradorProposicaoExpedienteWidget controller={controller} status={kit.status.status} />
    </>,
  );
  return controller;
};
const ordemPage = () => {
  orador.ordemDia = ordemDia({ id: 2001, materia: 'Projeto 5' });
  const controller = { pageController: { jumpToPage: vi.fn() } } as unknown as MateriaOrdemDiaController;
  render(
    <>
      <DialogHost />
      <OradorProposicaoOrdemDiaWidget controller={controller} status={kit.status.status} />
    </>,
  );
  return controller;
};

describe('item speakers pages', { timeout: 20_000 }, () => {
  it.each([
    [
      'expediente',
      expedientePage,
      2,
      { excludeInscritos: true, expedienteId: 1001 },
      { materiaexpediente: 1001 },
    ],
    ['ordem do dia', ordemPage, 1, { excludeInscritos: true, ordemDiaId: 2001 }, { ordem: 2001 }],
  ])(
    '%s: the picker filters on the item and the chosen member is inscribed for it',
    async (_k, open, mode, filter, key) => {
      open();
      expect(screen.getByText(/^\[ORADORES\] - PROJETO/)).toBeInTheDocument();
      // Expediente uses mode 2 and ordem do dia mode 1. waitFor allows for the mode being set
      // after the first render.
      await waitFor(() => expect(orador.mode).toBe(mode));
      fireEvent.click(screen.getByRole('button', { name: 'ORADOR' }));
      fireEvent.click(await screen.findByRole('button', { name: 'P3' }));
      // toMatchObject compares just the filter keys, so the picker may receive other props as
      // well.
      expect(picked.props).toMatchObject(filter);
      expect(await screen.findByText('ORADOR INSCRITO COM SUCESSO.')).toBeInTheDocument();
      // The key ties the inscription to its item: materiaexpediente 1001 on one page, ordem 2001
      // on the other.
      expect(orador.increverOrador).toHaveBeenCalledWith('tk3', 201, expect.any(Function), key);
    },
  );

  it('a refused inscription shows the error text upper-cased', async () => {
    // A refusal is reported through the onError callback while the promise still resolves, so the
    // page must not take resolution as success.
    orador.increverOrador.mockImplementation(async (_t, _f, onError: (m: string) => void) =>
      onError('Já inscrito'),
    );
    expedientePage();
    fireEvent.click(screen.getByRole('button', { name: 'ORADOR' }));
    fireEvent.click(await screen.findByRole('button', { name: 'P3' }));
    expect(await screen.findByText('JÁ INSCRITO')).toBeInTheDocument();
  });

  it.each([
    [StatusCronometro.croNone, true],
    [StatusCronometro.croEncerrado, true],
    [StatusCronometro.croIniciado, false],
    [StatusCronometro.croPausado, false],
  ])('with the timer %s the back arrow shows: %s', (state, shown) => {
    cronometro.status = state;
    const controller = expedientePage();
    // queryByRole gives null where getByRole would throw, and two of the four timer states expect
    // no arrow.
    const back = screen.queryByRole('button', { name: 'voltar' });
    expect(back !== null).toBe(shown);
    if (back) {
      fireEvent.click(back);
      expect(controller.pageController.jumpToPage).toHaveBeenCalledWith(0);
    }
  });

  it.each([
    [true, false],
    [false, true],
  ])('presidenteInicial %s: the give-back button shows: %s', (inicial, shown) => {
    // Changed before the page is opened, because this same status object is passed to it as a
    // prop.
    kit.status.status!.presidenteInicial = inicial;
    expedientePage();
    expect(screen.queryByRole('button', { name: 'DEVOLVER A PRESIDÊNCIA' }) !== null).toBe(shown);
  });

  it.each([
    ['renumbered when two share a number', [1, 1, 2], ['1º', '2º', '3º']],
    ['kept when distinct', [1, 3, 2], ['1º', '3º', '2º']],
  ])('ordem-do-dia numbers are %s', (_case, numbers, shown) => {
    // Each speaker's pk follows list position, and the numbers come from the case. With 1, 1, 2
    // the repeated 1 triggers renumbering to 1, 2, 3; with 1, 3, 2 the numbers are distinct, so
    // they stay and the cards keep list order.
    orador.oradoresMateria = numbers.map((n, i) => speaker(i + 1, n));
    ordemPage();
    // Takes the first digits followed by º from each card, so the digit in a name such as "Orador
    // 1" is not picked up.
    expect(screen.getAllByTestId('card-orador').map((c) => c.textContent?.match(/\d+º/)?.[0])).toEqual(shown);
    // numbered on screen only: the stored records keep their numbers
    expect(orador.oradoresMateria.map((o) => o.numeroOrdem)).toEqual(numbers);
  });

  it('an empty list says there are no speakers', () => {
    orador.oradoresMateria = [];
    expedientePage();
    expect(screen.getByText('NÃO EXISTEM ORADORES CADASTRADOS.')).toBeInTheDocument();
  });

  it('without a selected item the expediente page shows nothing and the ordem-do-dia page says so', () => {
    orador.expediente = undefined;
    orador.ordemDia = undefined;
    const controller = { pageController: { jumpToPage: vi.fn() } };
    // DialogHost is left out so that container holds the expediente page alone. The second render
    // gets its own container and does not affect the emptiness check.
    const { container } = render(
      <OradorProposicaoExpedienteWidget controller={controller as never} status={kit.status.status} />,
    );
    expect(container).toBeEmptyDOMElement();
    render(<OradorProposicaoOrdemDiaWidget controller={controller as never} status={kit.status.status} />);
    expect(screen.getByText('ERRO AO BUSCAR AS INFORMAÇÕES DA MATÉRIA.')).toBeInTheDocument();
  });
});

describe('the picker filter', () => {
  const members = [1, 2, 3, 4].map((id) => new Parlamentar(id, `P${id}`));
  // The id 1001 appears under both materiaexpediente and ordemdia, so a filter that looked at the
  // wrong key would drop the wrong member.
  const inscritos = [
    { tipooradorId: 2, autorId: 2, materiaexpediente: 1001 },
    { tipooradorId: 2, autorId: 3, ordemdia: 1001 },
    { tipooradorId: 2, autorId: 4, materiaexpediente: 1002 },
  ];
  it.each([
    ['an expediente item, on its own key', { excludeInscritos: true, expedienteId: 1001 }, [3, 4]],
    ['an ordem-do-dia item, on its own key', { excludeInscritos: true, ordemDiaId: 1001 }, [2, 4]],
  ])('%s', (_case, opts, ids) => {
    // For expediente 1001 member 2 is dropped, while 3 (inscribed under ordemdia) and 4 (inscribed
    // for item 1002) stay. For ordem do dia 1001 it is member 3 that goes. Member 1 is absent from
    // both results without being inscribed.
    expect(buildParlamentaresList(members, 1, 2, inscritos, opts).map((p) => p.id)).toEqual(ids);
  });
});
