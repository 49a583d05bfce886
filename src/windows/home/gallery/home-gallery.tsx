/*
 * Provides sample screens for the home window's building blocks, each under a state name that maps
 * to a function returning its element. The samples use fixed data and local state, with no
 * filespace behind them, except that the stats sample sits inside the statistics provider.
 * Counters and the current route are printed into `output` elements with ids, so the effect of a
 * click can be read from the page.
 */
import { useState } from 'react';
import { useLocation } from 'react-router';
import { Button, ButtonVariant, MainMenuButton, NavigateBack, NavigateHome, Overlay, TextInput } from '../../framework/home-kit';
import { PasswordFieldIcon, HomeIcon } from '../../framework/icons';
import { FilespacesStatsProvider } from '../../framework/stats';
import { ErrorParagraph, FilespaceNameHeader, LoginBackLink, LoginButtonRow, RememberPasswordCheckbox } from '../../framework/login-kit';
import { ConnectionStatus, ErrorMessage, FilespaceStatus, InfoMessage } from '../status';
import { Footer } from '../../framework/home-kit/footer';
import type { HomeGalleryStateName } from './state-names';
import { StatsView } from './stats-view';

/**
 * Shows path and query as text, which makes a navigation visible without a real target page. It
 * uses a router hook, so the sample has to be rendered inside a router.
 */
function Location() {
  const location = useLocation();
  return <output id="location">{location.pathname + location.search}</output>;
}

/**
 * The callback, disabled and back samples all raise the same counter, so a change in it does not
 * tell which of them was clicked. The plain home button has no handler, and its effect has to be
 * read from the location instead.
 */
function KitState() {
  const [clicks, setClicks] = useState(0);
  // Each text field has its own state because the inputs are controlled: without the change
  // handler writing the value back, typing would have no visible effect.
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  return (
    <div style={{ display: 'grid', gap: 20, padding: 20, width: 420 }}>
      <Location />
      <output id="clicks">{clicks}</output>
      <div id="home-plain">
        <NavigateHome />
      </div>
      <div id="home-callback">
        <NavigateHome onClick={() => setClicks((n) => n + 1)} />
      </div>
      <div id="home-disabled">
        <NavigateHome isEnabled={false} onClick={() => setClicks((n) => n + 1)} />
      </div>
      <div id="back">
        <NavigateBack onClick={() => setClicks((n) => n + 1)} />
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <Button label="Primary" />
        <Button variant={ButtonVariant.SECONDARY} label="Secondary" />
        <Button variant={ButtonVariant.LINK} label="Link" />
        <Button label="Disabled" disabled />
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <Button iconStart={<HomeIcon />}>With icon</Button>
        <Button variant={ButtonVariant.SECONDARY} disabled label="Secondary off" />
      </div>
      <TextInput label="Your password" type="password" value={first} onChange={(event) => setFirst(event.target.value)} iconEnd={<PasswordFieldIcon width={16} height={21} />} />
      <TextInput label="New mount point (Windows)" value={second} onChange={(event) => setSecond(event.target.value)} />
      <MainMenuButton className="main-menu" />
    </div>
  );
}

/**
 * Kept outside the component so that each render passes the same object.
 */
const FS_INFO = { objectStoreProvider: '', objectStoreEndpoint: '', objectStoreRegion: 'eu-central-1', objectStoreType: 's3', filespaceFormat: 3 };

/**
 * The first status has a full set of figures, with 1536 bytes (1.5 KiB) of data and 5 * 1024 ** 3
 * bytes (5 GiB) of storage. The second leaves out the filespace info and sizes and stops at 42,
 * which shows the display with partial input in a narrower box.
 */
function StatusState() {
  return (
    <div style={{ width: 700, height: 420 }}>
      <FilespaceStatus fsInfo={FS_INFO} sizeStats={{ size: { data: 1536, storage: 5 * 1024 ** 3 } }} cachePerf={{ dirtyBytes: 1536 }} syncStatus={100} />
      <div id="syncing" style={{ width: 400 }}>
        <FilespaceStatus cachePerf={{ dirtyBytes: 0 }} syncStatus={42} />
      </div>
      <ErrorMessage message="The snapshots could not be activated." />
      <InfoMessage message="Snapshots are being prepared." />
    </div>
  );
}

/**
 * Besides the named states, the list holds a made-up one and undefined, to show how the indicator
 * treats a value it does not know and one that is missing.
 */
const CONNECTION_STATES = ['Excellent', 'Good', 'Fair', 'Poor', 'HubDisconnected', 'ObjectStoreDisconnected', 'Weird', undefined];

/**
 * The missing state is labelled `none`, both as React key and in `data-state-of`, so its row can
 * be found like the others.
 */
function ConnectionState() {
  return (
    <div style={{ display: 'grid', gap: 12, padding: 20 }}>
      {CONNECTION_STATES.map((state) => (
        <div key={state ?? 'none'} data-state-of={state ?? 'none'}>
          <ConnectionStatus status={state} />
        </div>
      ))}
    </div>
  );
}

function LoginState() {
  // Starts with a name too long for the 420 pixel column. The Shorten button swaps it for `acme`,
  // so the header can be watched as its text changes in place from overflowing to fitting.
  const [name, setName] = useState('a-filespace-with-a-rather-long-name-that-does-not-fit-the-column');
  // The checkbox is controlled too, so its tick follows this state and not the click itself.
  const [remember, setRemember] = useState(false);
  // Counts calls of the back link's handler, since the sample has no earlier page to return to.
  const [backs, setBacks] = useState(0);
  return (
    <div className="connect-filespace" style={{ width: 420, margin: '20px auto' }}>
      <button style={{ position: 'relative', zIndex: 5 }} type="button" id="shorten" onClick={() => setName('acme')}>
        Shorten
      </button>
      <FilespaceNameHeader filespace={name} />
      <FilespaceNameHeader title="Log in to" filespace="short" />
      <ErrorParagraph message={'Wrong password.\nTry again.'} />
      <LoginButtonRow errorMessage="">
        <button type="button" className="btn">
          Log in
        </button>
      </LoginButtonRow>
      <div id="row-with-error">
        <LoginButtonRow errorMessage="Could not log in">
          <button type="button" className="btn">
            Log in
          </button>
        </LoginButtonRow>
      </div>
      <RememberPasswordCheckbox checked={remember} onChange={(event) => setRemember(event.target.checked)} />
      <output id="backs">{backs}</output>
      <LoginBackLink handleBack={() => setBacks((n) => n + 1)} />
    </div>
  );
}

/**
 * The Record type demands an entry for each state name, so adding a name without a sample fails
 * type checking. The values are functions, so an element is created only when its state is asked
 * for, and samples with hooks are returned as components because hooks cannot run in these plain
 * functions.
 */
export const homeGalleryStates: Readonly<Record<HomeGalleryStateName, () => React.ReactNode>> = {
  kit: () => <KitState />,
  // The overlay gets a padded white box as its content, so that its own backdrop can be told apart
  // from what it holds.
  overlay: () => (
    <Overlay>
      <div style={{ background: 'white', padding: 40 }}>Welcome</div>
    </Overlay>
  ),
  status: () => <StatusState />,
  connection: () => <ConnectionState />,
  // Shows the footer twice, once with its options set and once with no props at all, so the
  // defaults can be compared.
  footer: () => (
    <div style={{ width: 900 }}>
      <Footer hasBorderTop hasDiagnosticReport filespaceVersion={3} />
      <div id="plain-footer">
        <Footer />
      </div>
    </div>
  ),
  login: () => <LoginState />,
  // The provider has to wrap the view, since the view is there to show the statistics the provider
  // supplies.
  stats: () => (
    <FilespacesStatsProvider>
      <StatsView />
    </FilespacesStatsProvider>
  ),
};
