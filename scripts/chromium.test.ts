// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserNames, findChromium } from './browsers.ts';

const script = join(import.meta.dirname, 'chromium.sh');
/**
 * An absolute path, because the PATH given to the script holds only the fake programs and bash is
 * not among them.
 */
const bash = '/bin/bash';

/** A directory to serve as the whole PATH, holding only the named fake programs. */
function pathWith(...programs: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'chromium-path-'));
  // mkdtemp creates the directory for its owner alone; this lets other users search it too.
  chmodSync(dir, 0o755);
  for (const name of programs) {
    const file = join(dir, name);
    writeFileSync(file, '#!/bin/sh\nexit 0\n');
    // A newly written file has no execute bit, and without one findChromium would pass over it.
    chmodSync(file, 0o755);
  }
  return dir;
}

/**
 * env replaces the inherited environment instead of adding to it, so a browser on the machine's
 * own PATH cannot change a result.
 */
function run(env: Record<string, string>, ...args: string[]) {
  const r = spawnSync(bash, [script, ...args], { env, encoding: 'utf8' });
  return { status: r.status, out: r.stdout, err: r.stderr };
}

const INSTALL = 'sudo sh -c "apt-get update && apt-get install -y chromium"';

describe('the browser tests find Chromium', () => {
  it('takes CHROMIUM_PATH first, then chromium on PATH', () => {
    const onPath = pathWith('chromium');
    const own = join(pathWith('my-chromium'), 'my-chromium');
    expect(run({ PATH: onPath, CHROMIUM_PATH: own }, '--dry-run').out).toBe(`would use: ${own}\n`);
    expect(run({ PATH: onPath }, '--dry-run').out).toBe(`would use: ${join(onPath, 'chromium')}\n`);
    // A CHROMIUM_PATH that cannot be used is only a warning on stderr: the search goes on and
    // stdout names the program found on PATH.
    const broken = run({ PATH: onPath, CHROMIUM_PATH: '/nowhere/chromium' }, '--dry-run');
    expect(broken.out).toBe(`would use: ${join(onPath, 'chromium')}\n`);
    expect(broken.err).toContain('CHROMIUM_PATH=/nowhere/chromium is not an executable file');
  });

  it('reads its names from the one list the test configuration reads', () => {
    expect(browserNames()).toEqual(['chromium', 'chromium-browser', 'google-chrome']);
  });

  // The order of the name list decides, not what happens to be installed: with google-chrome and
  // chromium-browser both present, chromium-browser wins because it comes earlier. Names are
  // compared whole, so chromium-dev does not count as chromium.
  it.each([
    [['chromium-browser'], 'chromium-browser'],
    [['google-chrome'], 'google-chrome'],
    [['google-chrome', 'chromium-browser'], 'chromium-browser'],
    [['google-chrome', 'chromium-browser', 'chromium'], 'chromium'],
    [['chrome', 'chromium-dev'], undefined],
  ])('with %j on PATH, it and the test configuration both pick %s', (programs, picked) => {
    const dir = pathWith(...programs);
    // When nothing should be picked this stays undefined, which is also what findChromium returns
    // then.
    const expected = picked && join(dir, picked);
    expect(findChromium({ PATH: dir })).toBe(expected);
    const r = run({ PATH: dir }, '--dry-run');
    if (expected) expect(r.out).toBe(`would use: ${expected}\n`);
    else expect(r.out).not.toContain('would use');
  });

  it('both skip a CHROMIUM_PATH that is no program, and take one that is', () => {
    const dir = pathWith('google-chrome');
    const own = join(pathWith('my-chromium'), 'my-chromium');
    // The third case gives a directory. Its mode 0755 passes the execute check, so only the test
    // for a regular file rejects it and lets the search fall back to google-chrome.
    for (const [given, picked] of [
      [own, own],
      ['/nowhere/chromium', join(dir, 'google-chrome')],
      [dir, join(dir, 'google-chrome')],
    ]) {
      expect(findChromium({ PATH: dir, CHROMIUM_PATH: given })).toBe(picked);
      expect(run({ PATH: dir, CHROMIUM_PATH: given }, '--dry-run').out).toBe(`would use: ${picked}\n`);
    }
  });

  it('runs the command with CHROMIUM_PATH set to what it found', () => {
    const onPath = pathWith('chromium');
    // The single quotes leave the variable for the inner bash to expand, so the output is the
    // value the script handed down. echo is built into bash and needs nothing from PATH.
    const r = spawnSync(bash, [script, bash, '-c', 'echo "$CHROMIUM_PATH"'], {
      env: { PATH: onPath },
      encoding: 'utf8',
    });
    expect(r.status).toBe(0);
    expect(r.stdout).toBe(`${join(onPath, 'chromium')}\n`);
  });

  it('without apt-get stops at once and prints the install command', () => {
    const r = run({ PATH: pathWith() }, bash, '-c', 'echo ran');
    expect(r.status).toBe(1);
    // Empty output proves that the given command never ran.
    expect(r.out).toBe('');
    expect(r.err).toContain(`Install it with:\n  ${INSTALL}\n`);
  });

  it('with apt-get installs as root, and otherwise stops with the install command', () => {
    const r = run({ PATH: pathWith('apt-get') }, '--dry-run');
    // The outcome depends on who runs the tests: root gets the plan, and another user gets exit
    // status 1 with the command to type.
    if (process.getuid?.() === 0) {
      expect(r.status).toBe(0);
      expect(r.out).toBe('would run: apt-get update && apt-get install -y chromium\n');
    } else {
      expect(r.status).toBe(1);
      expect(r.err).toContain(INSTALL);
    }
  });
});
