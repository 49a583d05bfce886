/*
 * Checks against real temporary folders that findProcessName looks for the program beside the
 * scripts folder, under the file name of the given platform, and throws when no regular file is
 * there. Each test gets a new root with an empty main folder and loses it afterwards, so the
 * program is missing unless the test writes it.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DaemonProgramMissingError, findProcessName } from './find-process-name';

let root: string;
let scripts: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'norvo-find-'));
  scripts = join(root, 'main');
  mkdirSync(scripts);
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('findProcessName', () => {
  it.each([
    ['linux', 'Norvo'],
    ['darwin', 'Norvo'],
    ['win32', 'Norvo.exe'],
  ] as const)('on %s finds %s in the parent of the scripts folder', (platform, file) => {
    writeFileSync(join(root, file), '#!/bin/sh\n');
    chmodSync(join(root, file), 0o755);
    expect(findProcessName({ scriptsFolder: scripts, platform })).toBe(join(root, file));
  });

  it('fails naming the missing program instead of falling back to PATH', () => {
    const bin = join(root, 'bin');
    mkdirSync(bin);
    writeFileSync(join(bin, 'norvo'), '#!/bin/sh\n');
    const path = process.env.PATH;
    // A folder put first on PATH must not be searched.
    process.env.PATH = `${bin}:${path}`;
    try {
      expect(() => findProcessName({ scriptsFolder: scripts, platform: 'linux' })).toThrow(DaemonProgramMissingError);
      expect(() => findProcessName({ scriptsFolder: scripts, platform: 'linux' })).toThrow(
        `The daemon program is missing: ${join(root, 'Norvo')} does not exist.`,
      );
    } finally {
      process.env.PATH = path;
    }
  });

  it('does not take a folder of that name for the program', () => {
    // The path exists, but isFile is false for a folder, so it counts as missing.
    mkdirSync(join(root, 'Norvo'));
    expect(() => findProcessName({ scriptsFolder: scripts, platform: 'linux' })).toThrow(DaemonProgramMissingError);
  });
});
