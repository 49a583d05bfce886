/*
 * Drives the single sign-on wizard's components through a rendered DOM and checks which wizard
 * actions they create, with which arguments and in what order. `recordedActions` takes the place
 * of the wizard's creators and `screens` that of its two forms; `createSsoConnectors` joins them
 * into the components under test. `mount` supplies the store and the remote environment those
 * components read. The recorded actions are only logged, so a test presets the wizard state it
 * needs in `ssoModel` instead of reaching it through earlier actions.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { NorvoEventEmitter } from '../../../common/events';
import { AddIntegrationState, type SsoConfig } from '../../../common/sso';
import { RemoteEnvironmentContext, type RemoteEnvironment } from '../remote';
import { createAction } from '../store';
import { storeRig } from '../store/testing/store-rig';
import * as addActions from '../../control-panel/sso/store/sso-add-actions';
import * as configActions from '../../control-panel/sso/store/sso-config-actions';
import * as removalActions from '../../control-panel/sso/store/sso-removal-actions';
import * as setupActions from '../../control-panel/sso/store/sso-setup-actions';
import * as syncActions from '../../control-panel/sso/store/sso-sync-actions';
import * as configListActions from '../../control-panel/store/config-actions';
import type { PreloadedWindowState } from '../store/window-state';
import {
  ExternalLink,
  SsoBackLink,
  SsoConfigParamsSection,
  SsoOpenIdUrlHeader,
  createSsoConnectors,
  type AddIntegrationScreens,
  type SsoWizardActions,
} from '.';

// The wizard's own creators fit the connectors' names and arguments (a compile-time check).
const _wizardCreators = { ...configListActions, ...addActions, ...configActions, ...removalActions, ...setupActions, ...syncActions };
/**
 * Resolves to `true` when the merged creators are assignable to `SsoWizardActions`, and to `never`
 * otherwise. Nothing is assignable to `never`, so the constant below then stops compiling.
 */
export type WizardCreatorsFit = typeof _wizardCreators extends SsoWizardActions ? true : never;
const creatorsFit: WizardCreatorsFit = true;

/** Each wizard action as a recorded plain action, named by the creator. */
function recordedActions() {
  // The cast below hides gaps in this list from the type checker: a wizard action that is not
  // named here is undefined and fails only when a connector calls it.
  const names = [
    'resetSso', 'loadSso', 'loadRemoveIntegration', 'startSync', 'selectWorkflow', 'selectAddingProvider', 'cancelAddIntegration',
    'cancelSsoSetup', 'goToManageIntegration', 'cancelSync', 'addIntegration', 'goToProviderSelection', 'browserOpened',
    'applyIntegrationRemoval', 'cancelIntegrationRemoval', 'prepareIntegrationRemoval', 'applySync', 'authorizeSsoFromState',
    'fetchConfigList', 'fetchRegularConfigValues', 'removeError',
  ] as const;
  // One list for all names, so it keeps the order across different actions. An entry is the name
  // followed by the arguments, such as `['addIntegration', config, 'a2V5']`.
  const calls: [string, ...unknown[]][] = [];
  const actions = Object.fromEntries(
    names.map((name) => [name, (...args: unknown[]) => {
      // Recorded when the creator is called, not when its action is dispatched.
      calls.push([name, ...args]);
      // A plain action comes back so that the store can accept it in a dispatch.
      return createAction<unknown[]>(`TEST_${name}`)(args);
    }]),
  ) as unknown as SsoWizardActions;
  // `order` maps the list at the time of the call, so it can be polled while actions are still
  // arriving.
  return { actions, calls, order: () => calls.map(([name]) => name) };
}

/** The wizard's screens as small forms: the provider form submits what its fields hold. */
const screens: AddIntegrationScreens = {
  SsoProviderInfoForm: ({ originalConfig, setSsoConfigCallback }) => {
    // The initial value counts only when the form mounts. Typed text therefore survives an unmount
    // only if it comes back through `originalConfig`.
    const [clientId, setClientId] = useState(originalConfig?.clientId ?? '');
    return (
      <form
        aria-label="provider form"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would load a page.
          event.preventDefault();
          // Only the client id changes; the other fields pass through, so a test can compare the
          // whole configuration.
          setSsoConfigCallback({ ...(originalConfig as SsoConfig), clientId });
        }}
      >
        <input aria-label="client id" value={clientId} onChange={(event) => setClientId(event.target.value)} />
        <button type="submit">Connect</button>
      </form>
    );
  },
  // Gives a fixed key, which the JustInTime test then looks for as the last argument of
  // `addIntegration`.
  SaveFilespaceKeyStep: ({ setGeneratedFsKey }) => (
    <button type="button" onClick={() => setGeneratedFsKey('a2V5')}>
      Finish integration
    </button>
  ),
};

/**
 * Renders `ui` with the window's store and remote environment around it. `shared` holds functions
 * by name, such as `openWebLink`, and is registered before the render so that they are there once
 * a component asks for them.
 */
function mount(ui: ReactNode, preloaded: PreloadedWindowState = {}, shared: Record<string, unknown> = {}) {
  const rig = storeRig({ route: '/settings/sso?namespace=1', preloaded });
  rig.register(shared);
  const env: RemoteEnvironment = { renderer: rig.store.getState().rendererRemote, channels: new NorvoEventEmitter() as unknown as RemoteEnvironment['channels'] };
  const result = render(
    <Provider store={rig.store}>
      <RemoteEnvironmentContext.Provider value={env}>{ui}</RemoteEnvironmentContext.Provider>
    </Provider>,
  );
  // The caller has to call `dispose` at the end of its test to release the rig.
  return { ...result, rig, dispose: () => rig.dispose() };
}

/**
 * Both the preloaded state and the expected arguments are built from this, so an expectation
 * spells out just the field that was typed over `first`.
 */
const adding = (workflow: string): SsoConfig => ({ provider: 'okta', workflow: workflow as SsoConfig['workflow'], clientId: 'first', openIdConnectUrl: 'https://idp.example.com' });

describe('AddIntegrationFlow', () => {
  // Without a `state` the flow starts in CONFIGURING; the cancelling test passes ADDING, which
  // changes what Back does.
  const flowFor = (workflow: string, state?: AddIntegrationState) => {
    const recorded = recordedActions();
    const connectors = createSsoConnectors(recorded.actions, screens);
    const view = mount(<connectors.AddIntegrationFlow chosenProvider="okta" chosenWorkflow={workflow} fsInfo={undefined} />, {
      ssoModel: { error: null, mainState: 3, addingConfig: adding(workflow), addIntegrationState: state ?? AddIntegrationState.CONFIGURING },
    });
    return { ...recorded, ...view };
  };

  it('adds a ManualSync integration after opening the browser, with no key step', async () => {
    const flow = flowFor('ManualSync');
    fireEvent.change(screen.getByLabelText('client id'), { target: { value: 'typed' } });
    fireEvent.click(screen.getByText('Connect'));
    // Polls because the addition need not happen within the click itself. The exact list also
    // proves that the browser step comes before it.
    await vi.waitFor(() => expect(flow.order()).toEqual(['browserOpened', 'addIntegration']));
    expect(flow.calls[1]).toEqual(['addIntegration', { ...adding('ManualSync'), clientId: 'typed' }, '']);
    expect(screen.queryByText('Finish integration')).toBeNull();
    flow.dispose();
  });

  it('shows the key step for JustInTime; Back returns to the form with the typed values; the key finishes the addition', async () => {
    const flow = flowFor('JustInTime');
    fireEvent.change(screen.getByLabelText('client id'), { target: { value: 'typed' } });
    fireEvent.click(screen.getByText('Connect'));
    expect(screen.getByText('Finish integration')).toBeTruthy();
    // Connect alone adds nothing here: the configuration is held until the key step delivers its
    // key.
    expect(flow.calls).toEqual([]);
    fireEvent.click(screen.getByText('Back'));
    expect((screen.getByLabelText('client id') as HTMLInputElement).value).toBe('typed');
    fireEvent.click(screen.getByText('Connect'));
    fireEvent.click(screen.getByText('Finish integration'));
    // Connect was clicked twice, yet there is a single addition, and this workflow records no
    // `browserOpened`.
    expect(flow.calls).toEqual([['addIntegration', { ...adding('JustInTime'), clientId: 'typed' }, 'a2V5']]);
    flow.dispose();
  });

  it.each([
    ['on the form', false],
    ['on the key step', true],
  ])('Back while adding cancels the addition %s', (_where, onKeyStep) => {
    const flow = flowFor('JustInTime', AddIntegrationState.ADDING);
    if (onKeyStep) fireEvent.click(screen.getByText('Connect'));
    // Confirms that the case really stands on the step its title names before Back is clicked.
    expect(screen.queryByText('Finish integration') !== null).toBe(onKeyStep);
    fireEvent.click(screen.getByText('Back'));
    // The exact list shows that Back cancels without also going to the provider selection.
    expect(flow.order()).toEqual(['cancelAddIntegration']);
    flow.dispose();
  });

  it('Back on the form goes to the provider selection', () => {
    const flow = flowFor('ManualSync');
    fireEvent.click(screen.getByText('Back'));
    expect(flow.order()).toEqual(['goToProviderSelection']);
    flow.dispose();
  });
});

describe('SsoOpenIdUrlHeader', () => {
  it.each([
    ['the configuration being added, without the discovery ending', { addingConfig: { openIdConnectUrl: 'https://a.example.com/tenant/.well-known/openid-configuration' }, ssoConfig: adding('JustInTime') }, 'https://a.example.com/tenant'],
    ['the stored configuration, without trailing slashes', { ssoConfig: { ...adding('JustInTime'), openIdConnectUrl: 'https://b.example.com/x///' } }, 'https://b.example.com/x'],
    ['the stored configuration while the one being added has no address yet', { addingConfig: { provider: 'okta' }, ssoConfig: { ...adding('JustInTime'), openIdConnectUrl: 'https://c.example.com/y' } }, 'https://c.example.com/y'],
    ['nothing when neither has one', {}, ''],
  ])('shows %s', (_what, model, shown) => {
    // `model` is spread last, so a row adds its configurations to the two fixed fields.
    const view = mount(<SsoOpenIdUrlHeader><span>menu</span></SsoOpenIdUrlHeader>, { ssoModel: { error: null, mainState: 7, ...model } });
    expect(view.container.querySelector('header')?.textContent).toBe(`OpenID URL: ${shown}menu`);
    view.dispose();
  });
});

describe('SsoErrorScreen', () => {
  it('shows the wizard error and clears it before leaving through onClose', () => {
    const recorded = recordedActions();
    const connectors = createSsoConnectors(recorded.actions, screens);
    // Writes into the same list as the actions, which makes the order of `removeError` and
    // `onClose` visible.
    const onClose = () => recorded.calls.push(['onClose']);
    const view = mount(
      <connectors.SsoErrorScreen header="Okta integration" onClose={onClose}>
        <p>header</p>
      </connectors.SsoErrorScreen>,
      { ssoModel: { error: 'Invalid client id', mainState: 3 } },
    );
    expect(view.container.querySelector('.centerMsg.red .messages')?.textContent).toBe('Invalid client id');
    expect(view.container.querySelector('h2')?.textContent).toBe('Okta integration');
    fireEvent.click(screen.getByText('Close'));
    expect(recorded.order()).toEqual(['removeError', 'onClose']);
    view.dispose();
  });
});

describe('the small pieces', () => {
  it("take the wizard's creators under their names", () => {
    // The type checker does the real work; at run time this holds by construction.
    expect(creatorsFit).toBe(true);
  });

  it('ExternalLink is skipped by Tab and opens its address through the main process', async () => {
    const opened: string[] = [];
    const view = mount(<ExternalLink url="https://help.example.com/kb-okta-setup">help</ExternalLink>, {}, { openWebLink: async (url: string) => void opened.push(url) });
    const link = screen.getByText('help');
    expect(link.getAttribute('tabindex')).toBe('-1');
    // `fireEvent.click` returns false when a handler prevented the default, so the window itself
    // does not follow the link.
    expect(fireEvent.click(link)).toBe(false);
    // The address travels through an asynchronous remote call, so it may arrive after the click
    // has returned.
    await vi.waitFor(() => expect(opened).toEqual(['https://help.example.com/kb-okta-setup']));
    view.dispose();
  });

  it('SsoBackLink reads " Back" and calls back', () => {
    let backs = 0;
    const { container } = render(<SsoBackLink backFunction={() => backs++} />);
    const link = container.querySelector('a.back') as HTMLElement;
    // The leading space belongs to the link's text.
    expect(link.textContent).toBe(' Back');
    fireEvent.click(link);
    expect(backs).toBe(1);
  });

  it('SsoConfigParamsSection lists label and bold value in order', () => {
    const { container } = render(<SsoConfigParamsSection configParams={[['Client ID: ', 'abc'], ['Workflow: ', 'JustInTime']]} />);
    // The label keeps its own trailing space and one more separates it from the value, hence the
    // two spaces in "Client ID:  abc".
    expect([...container.querySelectorAll('section.center .params')].map((p) => [p.textContent, p.querySelector('strong')?.textContent])).toEqual([
      ['Client ID:  abc', 'abc'],
      ['Workflow:  JustInTime', 'JustInTime'],
    ]);
  });
});
