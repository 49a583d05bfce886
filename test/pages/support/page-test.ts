// Page tests: each test file starts one fake main over the window pages the
// run built, and opens pages in it. See docs/architecture.md.
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { FakeMain } from './fake-main';

export { FakeMain, delayed, rejects, resolves, runs, INDEX_WINDOW_PAGE } from './fake-main';
export type { Answer, FakeMainPage, FakeObject, FakeSlot, RecordedCall, RecordedMessage } from './fake-main';

/**
 * A fake main for the tests of one file, started before them and closed after.
 * Tests share its browser; each opens its own pages and sets its own slots.
 */
export function useFakeMain(): () => FakeMain {
  let fake: FakeMain | undefined;
  beforeAll(async () => {
    fake = await FakeMain.start(inject('windowPagesRoot'));
  });
  // A page call the main process would refuse fails the test that made it.
  afterEach(() => {
    const refused = fake?.refusals.splice(0) ?? [];
    if (refused.length > 0) throw new Error(`The main process refuses what the page sent:\n${refused.join('\n')}`);
  });
  afterAll(async () => {
    await fake?.close();
  });
  return () => {
    if (!fake) throw new Error('The fake main is not started yet');
    return fake;
  };
}

/** As `useFakeMain`, with the calls and messages of earlier tests cleared before each test. */
export function useFreshFakeMain(): () => FakeMain {
  const fakeMain = useFakeMain();
  beforeEach(() => {
    const fake = fakeMain();
    fake.calls.length = 0;
    fake.messages.length = 0;
  });
  return fakeMain;
}
