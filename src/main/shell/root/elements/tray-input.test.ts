/*
 * Runs trayInputOf over a table of statistics and compares both results, the state list and the
 * upload flag, for linked, unlinked, incomplete and empty input.
 */
import { trayInputOf } from './desktop-elements';

/**
 * Builds a linked filespace; with dirtyBytes left at 0 it does not raise the upload flag, so a row
 * sets it only when upload matters.
 */
const linked = (connectionState: unknown, dirtyBytes = 0) => ({ status: { clientState: { state: 'Linked' } }, connectionState, cachePerf: { dirtyBytes } });

describe('tray input of the running filespaces', () => {
  test.each([
    ['one linked filespace in state Poor', [linked('Poor')], ['Poor'], false],
    ['two linked, in order', [linked('Good'), linked('HubDisconnected', 10)], ['Good', 'HubDisconnected'], true],
    ['an unlinked filespace counts only for the upload flag', [{ status: { clientState: { state: 'Unlinked' } }, connectionState: 'Poor', cachePerf: { dirtyBytes: 5 } }], ['Excellent'], true],
    ['a linked filespace whose state is not known yet is left out', [linked(null), linked('Fair')], ['Fair'], false],
    ['no filespace', [], ['Excellent'], false],
    ['no status and no cache figures', [{ status: null, connectionState: 'Poor', cachePerf: undefined }], ['Excellent'], false],
  ])('%s', (_name, stats, states, remainingUpload) => {
    expect(trayInputOf(stats)).toEqual({ states, remainingUpload });
  });
});
