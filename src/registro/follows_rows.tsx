// Rows of the shared "the view follows a change under it" table: the presiding member's ordem do dia.
import { fireEvent, screen } from '@testing-library/react';
import { expect } from 'vitest';
import { fillBoxes, ordemDia } from '../pauta/test_support';
import type { FollowRow } from '../state/follows_table';
import { MateriaOrdemDiaController } from './controller';
import type { MateriaOrdemDiaRepository } from './repository';
import { ClassificacaoListWidget } from './widgets/presidente/w_list_classificacao';

let controller: MateriaOrdemDiaController;

const colorOf = (text: string) => getComputedStyle(screen.getByText(text)).color;
const GREEN = 'rgb(76, 175, 80)';

export const registroFollowRows: FollowRow[] = [
  {
    name: 'the group panel turns the chosen group green',
    stage: async () => {
      await fillBoxes([], [ordemDia({ id: 1, classificacao: 'Leis' }), ordemDia({ id: 2 })]);
      controller = new MateriaOrdemDiaController({} as MateriaOrdemDiaRepository);
      controller.buildGroupsLotes();
    },
    view: () => (
      <ClassificacaoListWidget groups={controller.groups} controller={controller} lotes={controller.lotes} />
    ),
    before: () => {
      expect(colorOf('TODOS')).toBe(GREEN);
      expect(colorOf('LEIS')).not.toBe(GREEN);
    },
    // the panel's own tap: the group, then a fetch from the box
    change: () => {
      fireEvent.click(screen.getByText('LEIS'));
    },
    after: () => {
      expect(colorOf('LEIS')).toBe(GREEN);
      expect(colorOf('TODOS')).not.toBe(GREEN);
    },
  },
];
