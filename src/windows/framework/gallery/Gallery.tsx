/*
 * Renders a specimen sheet of the application's icons, controls, type scale and connect form, one
 * view at a time. Gallery picks the view from its prop and holds no state; only the controls and
 * login views keep a little, for the interactions they demonstrate. Icons come from the shared
 * icon module, driven by the sample table, while most other looks come from class names and custom
 * properties defined outside the gallery's own style module. The data attributes give individual
 * specimens a stable handle.
 */
import { useState, type ComponentType, type SVGProps } from 'react';
import * as icons from '../icons';
import { iconSamples, type IconSample } from './icon-samples';
import styles from './gallery.module.css';

/**
 * Each name serves as the prop value, the text of its navigation link and that link's hash.
 */
export type GalleryView = 'icons' | 'controls' | 'type' | 'login';
/**
 * Sets the order of the navigation links. A new view needs an entry here, a member in the type
 * above and a branch in Gallery; with the branch left out, its link would lead to a page with
 * nothing but the navigation.
 */
export const galleryViews: GalleryView[] = ['icons', 'controls', 'type', 'login'];

/**
 * Names of CSS custom properties, shown in this order in the type view. Each string is both the
 * visible label and the argument of var(), so it must match the style sheet's spelling exactly; a
 * name that is not defined there leaves its chip without a background. The list is kept by hand
 * and does not follow changes to the theme.
 */
const colours = [
  '--light', '--dark', '--lighter-blue', '--light-blue', '--border-blue', '--blue', '--green', '--green-dark', '--green-light',
  '--green-lighter', '--red', '--orange', '--orange-lighter', '--orange-lightest', '--okta', '--azure', '--grey-darker-light',
  '--grey-darker', '--grey-dark', '--grey', '--grey-lighter', '--grey-lighter-2', '--norvo-grey-primary', '--light-grey-text',
  '--light-grey-text-2', '--light-grey-text-3', '--norvo-green', '--norvo-dark', '--norvo-orange', '--norvo-orange-light',
  '--norvo-orange-lighter',
];

/**
 * Draws one icon at one of its recorded sizes. The name must be an export of the icon module: the
 * cast hides a wrong one from the type checker, and React would then fail on an undefined
 * component. The index is the sample's position within its icon, so data-icon on the cell together
 * with data-sample here identifies a specimen.
 */
function Sample({ name, sample, index }: { name: string; sample: IconSample; index: number }) {
  // The icon module is looked up by each sample's name, which its export list does not index.
  const Icon = (icons as unknown as Record<string, ComponentType<SVGProps<SVGSVGElement>>>)[name];
  // Size and class go to the icon itself, while the sample's colour class goes on the surrounding
  // span. Hovering over the span shows the whole sample record as JSON.
  const size = { width: sample.width, height: sample.height, className: sample.className };
  return (
    <span className={[styles.Sample, sample.colour].filter(Boolean).join(' ')} data-sample={index} title={JSON.stringify(sample)}>
      <Icon {...size} />
    </span>
  );
}

/**
 * Builds one cell for each key of the sample table, and that key also selects the component Sample
 * draws. The picture files follow as plain images. The entry named "pattern" is treated
 * differently: as an image it is shown unscaled through a 120 by 40 window from its top left
 * corner, and an extra figure then uses it as the background of a box of the same size, to show
 * how it repeats.
 */
function IconsView() {
  return (
    <>
      <h3>Icons</h3>
      <div className={styles.Grid}>
        {Object.entries(iconSamples).map(([name, samples]) => (
          <div key={name} className={styles.Cell} data-icon={name}>
            <span className={styles.Name}>{name}</span>
            <span className={styles.Samples}>
              {samples.map((sample, i) => (
                <Sample key={i} name={name} sample={sample} index={i} />
              ))}
            </span>
          </div>
        ))}
      </div>
      <h3>Picture files</h3>
      <div className={styles.Row}>
        {Object.entries(icons.pictureFiles).map(([name, url]) => (
          <figure key={name} data-picture={name}>
            <img src={url} alt={name} style={name === 'pattern' ? { width: 120, height: 40, objectFit: 'none', objectPosition: '0 0' } : undefined} />
            <figcaption className={styles.Name}>{name}</figcaption>
          </figure>
        ))}
        <figure data-picture="pattern-tiled">
          <div className="disableInput" style={{ width: 120, height: 40, backgroundImage: `url(${icons.pictureFiles.pattern})` }} />
          <figcaption className={styles.Name}>pattern, tiled</figcaption>
        </figure>
      </div>
    </>
  );
}

/**
 * Mostly static markup that puts the shared control classes side by side, including pairs that
 * should be compared, such as a button disabled by class and one disabled by attribute. The
 * provider buttons sit in a row that also has the "index" class. The two radio groups use
 * different names, so choosing in one does not clear the other, and the tab labels find their
 * inputs by id, which must stay unique in the page. The inputs are uncontrolled: defaultChecked
 * sets only their first state.
 */
function ControlsView() {
  // Switches the "open" class on the first panel and the wording of its button. The panel stays
  // mounted in both states, so opening and closing is purely a matter of styles. The second panel
  // is permanently open and ignores this flag.
  const [panelOpen, setPanelOpen] = useState(false);
  // Serves as the React key of the animated checkmark. Going from 0 to 1 makes React discard the
  // old element and mount a new one, which starts the animation from the beginning; a re-render
  // under the same key would keep the finished one.
  const [checkmarkRun, setCheckmarkRun] = useState(0);
  return (
    <>
      <h3>Buttons</h3>
      <div className={styles.Row} data-section="buttons">
        <button className="btn" data-button="primary">Primary</button>
        <button className="btn disabled" data-button="primary-disabled-class">Disabled</button>
        <button className="btn" disabled data-button="primary-disabled">Disabled</button>
        <div className="btn btnOutline" data-button="outline">Outline <icons.CheckIcon width={11} className="icon" /></div>
        <div className="btn btnOutline blue" data-button="outline-blue">Outline blue <icons.CheckIcon width={11} className="icon" /></div>
        <div className="btn btnOutline disabled" data-button="outline-disabled">
          <span data-part="label">Outline disabled</span>
        </div>
        <button className="btn orange" data-button="orange">Orange</button>
        <button className="btn btnIcon" data-button="icon"><icons.CheckIcon width={11} /></button>
        <button className="btn btnIcon disabled" data-button="icon-disabled"><icons.CheckIcon width={11} /></button>
        <div className="btn btnOutline btnIcon" data-button="icon-outline"><icons.CrossIcon width={9} /></div>
        <button className="btn btnSmall" data-button="small">Small</button>
        <button className="btn btnArrow" data-button="arrow" style={{ width: 160 }}>Arrow <icons.ChevronDownIcon width={12} className="arrow" /></button>
        <button className="btn disabled" data-button="loader-disabled"><icons.InfinityLoaderIcon width={30} /></button>
      </div>
      <div className={`index ${styles.Row}`}>
        <button className="btn okta" data-button="okta"><icons.RingIcon width={15} />Okta</button>
        <button className="btn azure" data-button="azure"><icons.AzureIcon width={15} />Azure AD</button>
        <div className="btn btnOutline okta" data-button="outline-okta"><icons.RingIcon width={15} />Okta</div>
        <button className="btn outline" data-button="outline-class">Outline</button>
      </div>

      <h3>Panels</h3>
      <div className={styles.PanelHost}>
        <button className="btn btnSmall" onClick={() => setPanelOpen((open) => !open)} data-button="toggle-panel">
          {panelOpen ? 'Close panel' : 'Open panel'}
        </button>
        <div className={panelOpen ? 'panel open' : 'panel'} data-panel="toggled" style={{ marginTop: 10 }}>
          <div className="container">
            <div className="form">
              <div className="staticValue"><label>Name</label> alice</div>
              <div className="staticValue"><label>Provider</label> norvo</div>
            </div>
          </div>
        </div>
        <div className="panel open" data-panel="open">
          <div className="container" style={{ padding: 20 }}>An open panel</div>
        </div>
      </div>

      <h3>Messages and tooltips</h3>
      <div className={styles.PanelHost}>
        <div className="messages"><icons.AlertIcon width={20} /><span><strong>Warning:</strong> the cache is almost full.</span></div>
        <div className="messages info"><icons.InfoIcon width={20} /><span>An information message.</span></div>
        <p>
          A help tooltip{' '}
          <a className="tooltip" data-tooltip="help">
            <icons.InfoIcon width={12} />
            <span>The user name you were given by your administrator.</span>
          </a>{' '}
          follows this text, and the line after it stays where it is.
        </p>
        <p data-after-tooltip>The next line.</p>
      </div>

      <h3>Animations</h3>
      <div className={styles.Row}>
        <span data-loader><icons.InfinityLoaderIcon width={60} /></span>
        <span className="sync-element"><icons.SyncIcon /></span>
        <span className="sync-element"><icons.SpinnerIcon width={23} height={25} /></span>
        <icons.AnimatedCheckmarkIcon key={checkmarkRun} className="checkmark" width={40} data-checkmark />
        <button className="btn btnSmall" onClick={() => setCheckmarkRun((run) => run + 1)}>Replay</button>
      </div>

      <h3>Form parts</h3>
      <div className={styles.Row}>
        <label className="checkbox"><input type="checkbox" defaultChecked /> <label>Checked</label></label>
        <label className="checkbox"><input type="checkbox" /> <label>Not checked</label></label>
        <label><input type="radio" name="gallery-radio" defaultChecked /> One</label>
        <label><input type="radio" name="gallery-radio" /> Two</label>
        <div className="or">or</div>
        <div className="tabSelector">
          <input type="radio" id="gallery-tab-1" name="gallery-tab" defaultChecked />
          <label htmlFor="gallery-tab-1">User</label>
          <input type="radio" id="gallery-tab-2" name="gallery-tab" />
          <label htmlFor="gallery-tab-2">Administrator</label>
        </div>
      </div>
      <div className={styles.Row}>
        <div className="copyToClipboard" style={{ width: 320 }}>
          <input className="cpc-input" readOnly value="REF-1234-5678" />
          <div className="cpc-controls">
            <button className="cpc-btn"><icons.CopyIcon /></button>
            <span className="cpc-label show">Copy to clipboard</span>
          </div>
        </div>
        <div className="key-holder" style={{ width: 300, margin: 0 }}><icons.PasswordIcon width={17} className="green" />filespace.key</div>
      </div>
    </>
  );
}

/**
 * Shows headings, text classes, font faces, sizes and theme colours. The faces are the product of
 * three weights and two styles, so six spans, keyed like "300-normal". Sizes and colours work
 * alike: the custom property's name is printed as the label and also applied through var(), so a
 * specimen that looks wrong can be traced to its property by reading it.
 */
function TypeView() {
  return (
    <>
      <h1>Heading 1, large size</h1>
      <h2>Heading 2, title size</h2>
      <h3>Heading 3, subtitle size</h3>
      <h4>Heading 4, text size</h4>
      <p>Paragraph text in the base size, grey dark.</p>
      <p className="minitext">Minitext: grey, line height 1.3.</p>
      <div className={styles.Row} data-section="faces">
        {[300, 400, 700].map((weight) =>
          ['normal', 'italic'].map((style) => (
            <span key={`${weight}-${style}`} style={{ fontWeight: weight, fontStyle: style }}>
              Open Sans {weight} {style}
            </span>
          )),
        )}
      </div>
      <div className={styles.Row}>
        {['--font-s', '--font-m', '--font-l', '--font-xl', '--font-xxl'].map((size) => (
          <span key={size} style={{ fontSize: `var(${size})`, color: 'var(--norvo-grey-primary)' }}>
            {size}
          </span>
        ))}
      </div>
      <div className={styles.Row}>
        <span className="green">green</span>
        <span className="light-grey">light-grey</span>
        <span className="grey">grey</span>
        <span className="blue">blue</span>
        <span className="orange">orange</span>
        <span className="red">red</span>
        <a>a link</a>
      </div>
      <h3>Theme colours</h3>
      <div className={styles.Row}>
        {colours.map((name) => (
          <span key={name} className={styles.Swatch}>
            <span className={styles.Chip} style={{ background: `var(${name})` }} />
            {name}
          </span>
        ))}
      </div>
    </>
  );
}

/** The connect form's skeleton, as the page styles lay it out. */
function LoginView() {
  // Tracks whether the input has focus, because the "focused" class belongs on the wrapper and not
  // on the input. The visible placeholder is a separate span beside the input, whose own
  // placeholder is empty. What is typed is not stored, so that span keeps its sample text.
  const [focused, setFocused] = useState(false);
  // The form cancels its submit event, so pressing Enter or Connect neither reloads the page nor
  // connects to anything.
  return (
    <div className="main-window-container index">
      <section className={`login dashboard-new ${styles.Fill}`}>
        <main>
          <div className="connect-filespace">
            <div className="connect-filespace-content">
              <div className="title">Connect to a Filespace</div>
              <form className="filespace-form" onSubmit={(event) => event.preventDefault()}>
                <div className={focused ? 'inputDynamicTypingWrapper focused' : 'inputDynamicTypingWrapper'}>
                  <input
                    id="filesystem-name"
                    placeholder=""
                    onFocus={() => setFocused(true)}
                    onBlur={() => setFocused(false)}
                    aria-label="Filespace name"
                  />
                  <span className="dynamicPlaceholder">my-filespace</span>
                  <span className="hiddenSpan" />
                </div>
                <p className="error">An error line, centred.</p>
                <div className="buttons">
                  <button className="btn" type="submit">Connect</button>
                </div>
              </form>
            </div>
          </div>
        </main>
      </section>
    </div>
  );
}

/** Every icon at its users' sizes, the buttons, panels, tooltips and the type scale. Development only. */
export function Gallery({ view }: { view: GalleryView }) {
  // Returns before the gallery frame is built, since this view brings its own full-window
  // container. It therefore has no navigation, and leaving it depends on the view prop changing
  // from outside.
  if (view === 'login') return <LoginView />;
  // The links only change the address's hash. Nothing here listens for that, so whoever renders
  // Gallery has to turn the hash into the view prop. With login handled above, exactly one of the
  // three conditions below holds, and switching views unmounts the previous one, so an opened
  // panel or a replay count starts afresh on return.
  return (
    <div className={styles.Gallery} data-gallery={view}>
      <nav className={styles.Nav}>
        {galleryViews.map((name) => (
          <a key={name} href={`#${name}`}>
            {name}
          </a>
        ))}
      </nav>
      {view === 'icons' && <IconsView />}
      {view === 'controls' && <ControlsView />}
      {view === 'type' && <TypeView />}
    </div>
  );
}
