import { filespaceRemoteNames, remoteNamespaceKey } from '.';

describe('remoteNamespaceKey', () => {
  it.each([
    ['2', '__REMOTE_NS_2'],
    ['0', '__REMOTE_NS_0'],
    ['', '__REMOTE_SHARED'],
    [undefined, '__REMOTE_SHARED'],
    [null, '__REMOTE_SHARED'],
  ])('%j -> %s', (ns, key) => {
    expect(remoteNamespaceKey(ns)).toBe(key);
  });

  it('a filespace slot holds the 13 names of the filespace services and its single sign-on integration', () => {
    expect(new Set(filespaceRemoteNames).size).toBe(14);
    expect(filespaceRemoteNames.at(-1)).toBe('ssoIntegration');
  });
});
