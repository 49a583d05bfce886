/*
 * Checks both halves of the update screen's connector: how the offered version is read from a
 * query, and what a connected page receives. The second part renders a recording page under a test
 * store and a remote environment that share one renderer remote.
 */
import { render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { NorvoEventEmitter } from '../../../common/events';
import { RemoteEnvironmentContext, type RemoteEnvironment } from '../remote';
import { storeRig } from '../store/testing/store-rig';
import { connectChangelogPage, offeredVersionOf, type ChangelogPageProps } from '.';

describe('the update screen connector', () => {
  it.each([
    [{ major: 1, minor: 24, build: 0 }, { major: 1, minor: 24, build: 0 }],
    [{ major: '2', minor: '07', build: '10x' }, { major: 2, minor: 7, build: 10 }],
  ])('reads the offered version %j as integers', (query, version) => {
    // Strings are parsed in base 10 up to the first non-digit, so "07" gives 7 and "10x" gives 10.
    expect(offeredVersionOf(query)).toEqual(version);
  });

  it('reads a missing key as not-a-number', () => {
    expect(offeredVersionOf({ major: 1, minor: 2 }).build).toBeNaN();
  });

  it("gives the page the route's query and the namespace's daemon client", async () => {
    const rig = storeRig({ route: '/index-window/changelog?namespace=2&major=1&minor=24&build=0' });
    // Registered under namespace "2" to match namespace=2 in the route.
    rig.register({ norvoClient: { getInfo: async () => ({ process: { version: { versionMajor: 1 } } }) } }, '2');
    const seen: ChangelogPageProps[] = [];
    // Keeps the props of each render and draws nothing.
    const Page = connectChangelogPage((props) => {
      seen.push(props);
      return null;
    });
    const env: RemoteEnvironment = {
      renderer: rig.store.getState().rendererRemote,
      channels: new NorvoEventEmitter() as unknown as RemoteEnvironment['channels'],
    };
    render(
      <Provider store={rig.store}>
        <RemoteEnvironmentContext.Provider value={env}>
          <Page />
        </RemoteEnvironmentContext.Provider>
      </Provider>,
    );
    expect(seen[0].query).toMatchObject({ namespace: 2, major: 1, minor: 24, build: 0 });
    // The client is called through the first render's props. waitFor repeats the attempt while the
    // call rejects or the result differs.
    await waitFor(async () => expect(await seen[0].norvoClient.getInfo()).toEqual({ process: { version: { versionMajor: 1 } } }));
    rig.dispose();
  });
});
