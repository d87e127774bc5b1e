/*
 * Checks what importing the registrations leaves in the core hooks: which fetches a situation code
 * triggers, and how the list reload hook answers. A fake controller with a recorded fetch sits in
 * the registry, and its item is swapped per row.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionHooks, situationReloads } from '../core/hooks';
import { di } from '../state/registry';
import { MateriaExpedienteController } from './controller';
import './register';

describe('expediente registrations', () => {
  const fetch = vi.fn(async () => {});
  let current: object | undefined;

  beforeEach(() => {
    di.reset();
    fetch.mockClear();
    const fake = {
      fetch,
      // Both members read `current` when called, so a row can set it after the fake was built.
      _getRegistroStatus: () => current,
      get materiaExpediente() {
        return current;
      },
    };
    di.put(MateriaExpedienteController, fake as unknown as MateriaExpedienteController);
  });

  // The third column holds the argument list of each expected fetch: [[{ clean: true }], []] is a
  // cleaning fetch followed by a plain one.
  it.each([
    ['expediente', { id: 1 }, [[{ clean: true }], []]],
    ['expediente', undefined, [[]]],
    ['votacao', undefined, [[{ clean: true }]]],
    ['votacao-urgencia-encerrada', undefined, [[{ clean: true }]]],
    ['votacao-lote-encerrada', { id: 1 }, []],
  ])('the situation %s with current item %o', async (code, item, calls) => {
    current = item;
    for (const reload of situationReloads(code)) await reload(true);
    expect(fetch.mock.calls).toEqual(calls);
  });

  it('the list reload hook fetches when the controller is registered, and does nothing without it', async () => {
    await sessionHooks.fetchExpediente?.(true);
    expect(fetch).toHaveBeenCalledWith({ clean: true });
    di.reset();
    await expect(sessionHooks.fetchExpediente?.(false)).resolves.toBeUndefined();
  });
});
