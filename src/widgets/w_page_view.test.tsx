/*
 * Runs one scenario against both `PageView` variants to pin which pages are `inert` as the
 * controller moves. Pages are found by the `data-page` index that both variants set.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { PageController, PageView } from './w_page_view';
// the MobX settings the app runs under (every app screen loads them)
import '../state/controller';

const pageOf = (container: HTMLElement, i: number) => container.querySelector(`[data-page="${i}"]`)!;
/**
 * Expects pages 0 to 2 to exist; a missing one would throw at `hasAttribute`.
 */
const inertPages = (container: HTMLElement) =>
  [0, 1, 2].filter((i) => pageOf(container, i).hasAttribute('inert'));

describe('PageView', () => {
  it.each([
    ['fixed', false],
    ['swiped', true],
  ])('%s: only the page shown is reachable, and the inert pages follow a page change', (_, swipe) => {
    const controller = new PageController();
    const { container } = render(
      <PageView
        controller={controller}
        swipe={swipe}
        pages={[0, 1, 2].map((i) => (
          <button key={i}>{`page ${i}`}</button>
        ))}
      />,
    );
    expect(inertPages(container)).toEqual([1, 2]);
    // `act` flushes the re-render caused by the observable `page`, so the attributes can be read
    // right after it.
    act(() => controller.jumpToPage(2));
    expect(inertPages(container)).toEqual([0, 1]);
    act(() => controller.jumpToPage(0));
    expect(inertPages(container)).toEqual([1, 2]);
  });
});
