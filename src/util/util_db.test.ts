/*
 * Runs the local store through real starts and checks which records survive, which version is
 * recorded and how a failed opening surfaces. Each test begins after a first run on an emptied
 * localStorage, with one record in the placas box, so a length of 1 means kept and 0 means
 * emptied. Later starts leave localStorage alone, so what a test writes there is what `buildDb`
 * reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Microfone } from '../geral/parlamentar/model';
import { installedVersion } from '../platform/app_version';
import { boxStore } from '../platform/box';
import { secureStore } from '../platform/secure_store';
import {
  BOX_PARLAMENTARES,
  BOX_PLACAS,
  BOXES,
  cleanBox,
  cleanUnitBox,
  openBox,
  startDB,
  StoreStartError,
} from './util_db';
import { AppInfo } from './util_models';

const placas = () => boxStore.box<Microfone>(BOX_PLACAS);

/** A new start of the app, up to the boxes being open and the version recorded. */
async function start(): Promise<void> {
  // `openBox` keeps a box that is already open, so without closing first a second start would not
  // reopen anything.
  boxStore.closeAll();
  secureStore.close();
  await startDB();
  await openBox();
}

beforeEach(async () => {
  localStorage.clear();
  await start();
  await placas().add(new Microfone(1, 1, 1, 'A'));
});

describe('start of the store', () => {
  it('opens the seven boxes in order, the members box encrypted, and records the installed version', () => {
    expect(BOXES.map((b) => [b.name, b.typeId])).toEqual([
      ['db.materias_expediente', 1],
      ['db.oradores', 2],
      ['db.materias_ordem', 3],
      ['db.parlamentares', 4],
      ['db.documentos', 5],
      ['db.placas', 6],
      ['db.atas', 7],
    ]);
    for (const b of BOXES) expect(boxStore.isOpen(b.name)).toBe(true);
    expect(boxStore.box(BOX_PARLAMENTARES).encrypted).toBe(true);
    expect(boxStore.box(BOX_PLACAS).encrypted).toBe(false);
    const { version, buildNumber } = installedVersion();
    expect(AppInfo.get()).toEqual(new AppInfo(version, buildNumber));
  });

  // Only the version text decides: '0.0.1' takes the one record to 0, while the installed version
  // with build 'x' keeps it, and 'x' is still overwritten.
  it.each([
    ['nothing recorded (first run)', '', 0],
    ['a damaged record', '{"version":', 0],
    ['another version', JSON.stringify({ version: '0.0.1', buildNumber: '1' }), 0],
    ['the installed version', JSON.stringify({ version: installedVersion().version, buildNumber: 'x' }), 1],
  ])('buildDb with %s keeps %i stored record(s)', async (_label, recorded, left) => {
    localStorage.setItem('system.prefs', recorded);
    await start();
    expect(placas().length).toBe(left);
    expect(AppInfo.get()?.buildNumber).toBe(installedVersion().buildNumber);
  });

  it('cleanBox at start empties every box, persisted', async () => {
    await start(); // same version: buildDb keeps the records
    expect(placas().length).toBe(1);
    await cleanBox();
    expect(BOXES.every((b) => boxStore.box(b.name).isEmpty)).toBe(true);
    // The version is unchanged, so this start clears nothing itself; the box is empty because
    // `cleanBox` reached storage.
    await start();
    expect(placas().isEmpty).toBe(true);
  });

  it('cleanUnitBox leaves an empty box alone and completes', async () => {
    await cleanUnitBox(BOX_PLACAS);
    // Set after the first call, which really clears the record, so only the second is watched.
    const clear = vi.spyOn(placas(), 'clear');
    await cleanUnitBox(BOX_PLACAS);
    expect(clear).not.toHaveBeenCalled();
  });

  it('a box that cannot be opened makes the start fail', async () => {
    boxStore.closeAll();
    // Only the first of the seven openings rejects; that is enough to fail them together, before
    // `buildDb` runs.
    vi.spyOn(boxStore, 'open').mockRejectedValueOnce(new Error('quota'));
    await expect(openBox()).rejects.toBeInstanceOf(StoreStartError);
  });
});
