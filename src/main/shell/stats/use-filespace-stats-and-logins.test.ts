/*
 * Runs the statistics hook in a Controller with hand-made inputs and counts the events that reach
 * the window. A poll may change the fake filespace or the error map, then raises the timestamp and
 * runs one pass through requestPass() and flush(). The inputs object is shared by all passes, so
 * changes made to it between polls are what the next pass sees.
 */
import { Controller } from '../runtime';
import { recordingLogger } from '../legacy-app/testing/fakes';
import type { LegacyApp } from '../legacy-app/types';
import type { UseFilespaceStatsAndLoginsInputs } from './use-filespace-stats-and-logins';
import { useFilespaceStatsAndLogins } from './use-filespace-stats-and-logins';

/** One running filespace as the statistics read it, its daemon status changeable. */
function runningApp() {
  const app = {
    legacyAppId: '1',
    filespace: 'acme.example',
    config: { data: { filespaces: [{ filespaceName: 'acme.example', user: 'root' }] }, currentFilespace: { filespaceName: 'acme.example', user: 'root' } },
    norvoClient: { status: { clientState: { state: 'Linked' }, serviceState: 'connected' } as Record<string, unknown>, modificationRequestInProgress: null },
    norvoApp: { isMountPaused: false, connectivity: null, dataPerf: null, sizeCheck: null },
    snapshotsManager: { getSnapshotStats: () => null },
    autoActivateManager: { hasPasswordCache: () => false },
  };
  return app;
}

describe('statistics sent to the window', () => {
  it('a poll that changed nothing sends no "stats-changed"; a changed status or error does', () => {
    const app = runningApp();
    const sent: string[] = [];
    const errors: Record<string, string | null> = {};
    const inputs = {
      lastDaemonStatsChangeTimestamp: 1,
      config: null,
      getConfig: () => null,
      hub: { on: () => () => {} },
      readVaultLogins: async () => [],
      getSidebarToggle: () => ({ enableSidebar: () => {}, disableSidebar: () => {} }),
      switchToLegacyInstance: async () => {},
      registerSharedRemotes: () => {},
      // Hands out a copy of the map as it stands at the call, so an error set by a later poll
      // shows in the next comparison.
      getErrorsPerNamespace: () => ({ ...errors }),
      deps: {
        mainWindow: {
          sendPageEventWhenLoaded: async ({ eventName }: { eventName: string }) => void sent.push(eventName),
          sendPageEvent: async () => {},
          getWindow: () => ({}),
        },
        container: { getLegacyApps: () => [app as unknown as LegacyApp], getLegacyAppForFilespace: () => undefined, getLegacyAppById: () => undefined },
      },
      logger: recordingLogger(),
    } as unknown as UseFilespaceStatsAndLoginsInputs;
    // Rethrowing makes an error inside a reaction fail the test. The empty schedule starts no pass
    // by itself, which is why poll() has to flush.
    const controller = new Controller(useFilespaceStatsAndLogins, inputs, { onError: (error) => { throw error; }, schedule: () => {} });
    controller.start();
    const poll = (change?: () => void) => {
      change?.();
      // The statistics reaction depends on this number; without the increase it would not run, and
      // the silence would prove nothing.
      inputs.lastDaemonStatsChangeTimestamp! += 1;
      controller.requestPass();
      controller.flush();
    };
    // The first pass sends because the remembered key starts as '', which no serialised statistics
    // equal.
    expect(sent).toEqual(['stats-changed']);
    for (let i = 0; i < 5; i++) poll();
    expect(sent).toEqual(['stats-changed']);
    poll(() => (app.norvoClient.status = { ...app.norvoClient.status, serviceState: 'not connected' }));
    expect(sent).toEqual(['stats-changed', 'stats-changed']);
    poll(() => (errors['1'] = 'The daemon does not answer'));
    // The poll before sent the new error; this one finds the same key and stays silent, so two
    // polls add one event and the total is three.
    poll();
    expect(sent).toEqual(['stats-changed', 'stats-changed', 'stats-changed']);
  });
});
