/*
 * Checks what importing './register' leaves in the shared hooks: the box adapter, the event
 * handler and the reload of the minutes. The import is made for its side effects alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import './register';
import { featureEventHandler, recordAdapterList, sessionHooks } from '../core/hooks';
import { di } from '../state/registry';
import { buildStatusRepository } from '../sessao/reload';
import { updateVotacaoAta } from './actions_bind';
import { AtaController } from './controller';

// Removes the fake controller, so that a test starts with none registered.
afterEach(() => di.reset());

describe("the minutes' registrations", () => {
  it('add the box adapter of type 7 and take "update-votacao-ata"', () => {
    expect(recordAdapterList().find((a) => a.typeId === 7)).toBeDefined();
    expect(featureEventHandler('update-votacao-ata')).toBe(updateVotacaoAta);
  });

  it('start a reload on the minutes situations and on "update-atas", only with the controller', async () => {
    // No controller is registered yet, so the hook must resolve without starting anything.
    await expect(sessionHooks.fetchAtas!()).resolves.toBeUndefined();
    // a failing reload is nobody's to wait for
    const fetch = vi.fn(() => Promise.reject(new Error('x')));
    di.put(AtaController, { fetch } as unknown as AtaController, { permanent: true });
    for (const code of ['votacao-ata', 'votacao-ata-encerrada', 'votacao'])
      await buildStatusRepository(code, true);
    await sessionHooks.fetchAtas!();
    // Two calls come from the two minutes situations and one from the hook called directly;
    // 'votacao' adds none.
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});
