/*
 * Checks the prefilled mount point against whole strings: labels after the domain's first are
 * dropped, and an empty name leaves the bare folder.
 */
import { prefilledWindowsMountPoint } from './windows-mount-point';

describe('prefilled Windows mount point', () => {
  it.each([
    ['projects.acme', 'C:\\Volumes\\acme\\projects'],
    ['projects.acme.example', 'C:\\Volumes\\acme\\projects'],
    ['projects', 'C:\\Volumes\\projects'],
    ['', 'C:\\Volumes\\'],
  ])('%j gives %j', (fsName, mountPoint) => {
    expect(prefilledWindowsMountPoint(fsName)).toBe(mountPoint);
  });
});
