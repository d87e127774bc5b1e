/*
 * Checks the helpers behind the update download: button label, file-name stamp, target folder and
 * the byte download. The first three are plain table tests; the download runs against an msw
 * server that gets its handler inside the test and loses it afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { downloadBytes, downloadStamp, publicFolder } from '../platform/download';
import { showDownloadApkProgress } from './util_update';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('update download', () => {
  // A total of -1 means no percentage can be given. Otherwise the share is rounded: 1 of 3 is
  // 33.33 and shows as 33%.
  it.each([
    [0, -1, 'atualização'],
    [512, -1, 'atualização'],
    [50, 100, 'atualização 50%'],
    [1, 3, 'atualização 33%'],
    [100, 100, 'atualização 100%'],
  ])('received %i of %i shows "%s"', (received, total, label) => {
    expect(showDownloadApkProgress(received, total)).toBe(label);
  });

  // Date counts months from zero, so month 2 stamps as 03; milliseconds take three digits, 5
  // becoming 005.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 123), '2024_03_05_14_07_09_123'],
    [new Date(2023, 11, 31, 0, 0, 0, 5), '2023_12_31_00_00_00_005'],
  ])('stamps %s as %s', (date, stamp) => {
    expect(downloadStamp(date)).toBe(stamp);
  });

  it.each([
    [30, 'Download'],
    [29, 'DCIM'],
    [24, 'DCIM'],
  ])('SDK level %i saves to %s', (level, folder) => {
    expect(publicFolder(level)).toBe(folder);
  });

  const url = 'https://admin.test/apps/app-release.apk';
  const body = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);

  // Eight bytes under a declared length of 20 must give undefined, not a partial package.
  it.each([
    ['a whole 200 answer', () => new HttpResponse(body, { headers: { 'content-length': '8' } }), 8],
    ['a 200 answer without a length', () => new HttpResponse(body), 8],
    [
      'a 200 answer cut short',
      () => new HttpResponse(body, { headers: { 'content-length': '20' } }),
      undefined,
    ],
    ['a 404 answer', () => new HttpResponse(body, { status: 404 }), undefined],
    ['a 204 answer', () => new HttpResponse(null, { status: 204 }), undefined],
    ['a network failure', () => HttpResponse.error(), undefined],
  ])('%s: saved bytes %s', async (_name, answer, size) => {
    server.use(http.get(url, answer));
    const progress = vi.fn();
    const bytes = await downloadBytes(url, progress);
    expect(bytes?.byteLength).toBe(size);
    if (size !== undefined) expect(progress).toHaveBeenLastCalledWith(8, expect.any(Number));
  });
});
