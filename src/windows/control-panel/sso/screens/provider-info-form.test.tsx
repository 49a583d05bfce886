/*
 * Checks, with a real store and fake timers, that an error arriving while the form is on screen is
 * shown and later removed from the store.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { SsoWorkflow } from '../../../../common/filespace';
import { DEFAULT_ERROR_TIMEOUT } from '../../../framework/kit';
import { makeKitStore } from '../../../framework/kit/gallery/kit-store';
import { getSsoProviderInfo } from '../../../framework/kit/sso-provider-infos';
import { addErrorMessage } from '../../../framework/store/actions/common-actions';
import { SsoProviderInfoForm } from './provider-info-form';

// Replaces the help hook with one that does nothing, so the form renders without the remote.
// Vitest hoists this call above the imports.
vi.mock('./help-link', () => ({ useOpenHelp: () => () => undefined }));

describe('the identity-provider form', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows the window's first error above its fields and lets it go 7000 ms after it came", () => {
    const store = makeKitStore();
    const form = (hasErrors: boolean) => (
      <Provider store={store}>
        <SsoProviderInfoForm providerInfo={getSsoProviderInfo('okta', SsoWorkflow.ManualSync)} hasErrors={hasErrors} originalConfig={undefined} setSsoConfigCallback={() => undefined} />
      </Provider>
    );
    // The order matters: the form is mounted with an empty error list before the error is
    // dispatched, so the error counts as a new arrival and gets its removal timer.
    const view = render(form(false));
    act(() => void store.dispatch(addErrorMessage('Could not read the settings')));
    view.rerender(form(true));
    expect(view.container.querySelector('.messages')?.textContent).toBe('Could not read the settings');
    act(() => void vi.advanceTimersByTime(DEFAULT_ERROR_TIMEOUT));
    expect(store.getState().errorList).toEqual([]);
  });
});
