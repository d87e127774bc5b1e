/*
 * Follows toasts through both routes: two wait in a queue until the lazily loaded provider mounts
 * and drains it in one pass, and the third goes straight to the library.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { LoadingHost, showToast } from './util_loading';

describe('toasts', () => {
  it('shows the toasts asked for before its library was loaded, and those after', async () => {
    render(<LoadingHost>{null}</LoadingHost>);
    act(() => {
      showToast('primeiro');
      showToast('segundo');
    });
    expect(await screen.findByText('primeiro')).toBeInTheDocument();
    expect(screen.getByText('segundo')).toBeInTheDocument();
    act(() => showToast('terceiro'));
    expect(await screen.findByText('terceiro')).toBeInTheDocument();
  });
});
