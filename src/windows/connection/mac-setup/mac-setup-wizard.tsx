/*
 * Guides the user through allowing a macOS system extension, with instructions on one side and
 * cycling video clips on the other. On mounting it reads the version, the system generation and
 * the check result in turn; the last two choose the clips and the text. Playing a clip takes two
 * steps: selectVideo removes the spinners and notes the clip, then an effect calls doPlay after a
 * short delay. A separate timer advances the cycle. Timers read refs and rendering reads state, so
 * the two must be set together. A running cycle timer blocks selectVideo, so callers clear it
 * first.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { toDataURL } from 'qrcode';
import { logUserAction } from '../../../common/logging';
import { HelpUrls, type HelpUrlKey } from '../../../common/routes';
import { InfoIcon, ReducedSecurityIcon, SetupIcon, WarningIcon, pictureFiles } from '../../framework/icons';
import { Modal } from '../../framework/kit/modal';
import { useEffectOnce } from '../../framework/hooks/use-effect-once';
import type { MacSystemChecksResult } from '../../../common/contract';
import { clipsFor, type SetupClip } from './mac-setup-clips';

/**
 * At most one box is open, since a single state value holds one of these; None means closed.
 */
export const MacSetupModal = Object.freeze({ None: 0, ReduceSecurity: 1, RecoveryMode: 2, MDM: 3 } as const);
export type MacSetupModal = (typeof MacSetupModal)[keyof typeof MacSetupModal];

/** The delay between removing the clip spinners and playing the next clip, so their animations start again. */
const SPINNER_RESET_MS = 5;

export interface MacSetupWizardProps {
  /** The daemon program's version text. */
  getFullVersion: () => Promise<string>;
  performMacSystemChecks: () => Promise<MacSystemChecksResult>;
  isMacOsVenturaOrNewer: () => Promise<boolean>;
  openSecurityPreferences: () => Promise<void>;
  openHelpLink: (key: HelpUrlKey) => Promise<void>;
}

/** A caption with a line break where the text has " / ". */
function Caption({ text }: { text: string }) {
  // The text "Click on the lock / to make changes." gives two spans, with the break inside the
  // second; without a separator there is one span and no break.
  const lines = text.split(' / ');
  return (
    <h4>
      {lines.map((line, index) => (
        <span key={index}>
          {index > 0 ? <br /> : null}
          {line}
        </span>
      ))}
    </h4>
  );
}

function Spinner({ seconds }: { seconds: number }) {
  // The animation lasts as long as the clip's screen time: 4 gives "4s ease-in-out" for both dash
  // and colors. It runs once per inserted element, so the wizard removes and inserts the spinners
  // to restart it.
  const timing = `${seconds}s ease-in-out`;
  return (
    <svg className="spinner" viewBox="0 0 66 66" width={20} height={20}>
      <circle className="path" fill="none" strokeWidth="6" cx="33" cy="33" r="30" style={{ animation: `dash ${timing}, colors ${timing}` }} />
    </svg>
  );
}

/** The QR code of the Recovery guide, drawn from its help address. */
function RecoveryQrCode() {
  const [picture, setPicture] = useState<string | null>(null);
  useEffectOnce(() => {
    // Drawing is asynchronous and the box may be closed before it ends; the flag then keeps the
    // result from being set on a removed component.
    let live = true;
    toDataURL(HelpUrls.MAC_RECOVERY_GUIDE, { margin: 1, width: 300 })
      .then((url) => live && setPicture(url))
      .catch((error: unknown) => console.error('Could not draw the QR code:', error));
    return () => {
      live = false;
    };
  });
  // Nothing is shown until the picture is ready, or if drawing failed; the link beside it opens
  // the same guide.
  return picture ? <img className="QR_code" src={picture} alt="QR code" /> : null;
}

/**
 * The macOS file-system extension set-up: it checks the machine, shows the matching
 * instructions beside a looping series of instruction clips, and opens the security settings.
 * The main process finishes the set-up once the extension loads.
 */
export function MacSetupWizard(props: MacSetupWizardProps) {
  // While this is undefined, because the checks are running or have failed, the page stays on its
  // waiting text.
  const [systemChecksResult, setSystemChecksResult] = useState<MacSystemChecksResult | undefined>(undefined);
  // The starting value is not seen: the text that reads it appears only with the check result, and
  // the real value is set just before that.
  const [venturaOrNewer, setVenturaOrNewer] = useState(true);
  const [clientVersion, setClientVersion] = useState('');
  const [currentVideoIndex, setCurrentVideoIndex] = useState(0);
  const [resetSpinner, setResetSpinner] = useState(false);
  const [videoItems, setVideoItems] = useState<readonly SetupClip[]>([]);
  const [modal, setModal] = useState<MacSetupModal>(MacSetupModal.None);

  // The cycle runs on timers, which read the latest values through these.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // False while the pointer is over the clips or after a stop; a timer that fires then doesn't go
  // on.
  const autoCycle = useRef(true);
  const index = useRef(0);
  const items = useRef<readonly SetupClip[]>([]);
  const videos = useRef<(HTMLVideoElement | null)[]>([]);
  // Hands the chosen clip from selectVideo to the delayed effect; a second choice within the delay
  // replaces the first.
  const pendingPlay = useRef<number | null>(null);
  const live = useRef(true);

  const doPlay = useCallback((i: number) => {
    // The index ref still names the clip on screen here, so that clip is paused and rewound before
    // the index moves on.
    const shown = videos.current[index.current];
    if (shown) {
      shown.pause();
      shown.currentTime = 0;
    }
    // Wraps in both directions: with 11 clips, 11 becomes 0 and -1 becomes 10. The list must not
    // be empty, as a remainder by 0 gives NaN.
    const next = ((i % items.current.length) + items.current.length) % items.current.length;
    index.current = next;
    setResetSpinner(false);
    setCurrentVideoIndex(next);
    const video = videos.current[next];
    if (video) {
      video.currentTime = 0;
      // The promise of play() may reject, for instance when pause() interrupts it on a quick
      // change of clip, so that is ignored.
      video.play()?.catch?.(() => undefined);
    }
  }, []);

  const selectVideo = useCallback((i: number) => {
    // Ignored while a cycle timer runs. The cycle clears its own timer before coming here, and the
    // slider stops it first.
    if (timer.current) return;
    pendingPlay.current = i;
    setResetSpinner(true);
  }, []);

  // Once the spinners are gone, the clip chosen last plays.
  useEffect(() => {
    if (!resetSpinner) return;
    const delay = setTimeout(() => {
      const i = pendingPlay.current;
      pendingPlay.current = null;
      if (i !== null && live.current) doPlay(i);
    }, SPINNER_RESET_MS);
    return () => clearTimeout(delay);
  }, [resetSpinner, doPlay]);

  // With no dependencies this keeps the first render's cycleNextVideo, which works because that
  // function reads refs and unchanging callbacks, no state.
  const scheduleCycle = useCallback(() => {
    // One timer at most, so a pointer that leaves the clips before the timer has fired doesn't
    // start a second cycle.
    if (timer.current || items.current.length === 0) return;
    timer.current = setTimeout(() => {
      // Must be cleared before cycleNextVideo: with it still set, both selectVideo and
      // scheduleCycle would return at once and the cycle would stop.
      timer.current = null;
      cycleNextVideo();
    }, items.current[index.current].screenTime * 1000);
  }, []);

  function cycleNextVideo() {
    if (!autoCycle.current || !live.current) return;
    // The order matters: scheduleCycle sets the timer, and selectVideo does nothing once it is
    // set. The new period is taken from the clip still in the index ref, which is fine as a list
    // has one screen time throughout.
    selectVideo(index.current + 1);
    scheduleCycle();
  }

  const stopAutoCycle = useCallback(() => {
    autoCycle.current = false;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const startAutoCycle = () => {
    autoCycle.current = true;
    scheduleCycle();
  };

  const pauseAutoCycle = () => {
    // The running timer is left alone. If the pointer leaves before it fires, the cycle goes on as
    // if never paused; if later, startAutoCycle begins a full new period.
    autoCycle.current = false;
  };

  const onSliderChange = (value: number) => {
    // Clears the timer so that selectVideo accepts the value. Starting anew then gives the chosen
    // clip a full period, not the rest of the previous one's.
    stopAutoCycle();
    selectVideo(value);
    startAutoCycle();
  };

  useEffectOnce(() => {
    live.current = true;
    (async () => {
      // The calls run one after another; if one rejects, the later ones aren't made, the error is
      // logged and the waiting text stays.
      const version = await props.getFullVersion();
      if (!live.current) return;
      setClientVersion(version);
      const generation = await props.isMacOsVenturaOrNewer();
      const result = await props.performMacSystemChecks();
      if (!live.current) return;
      const list = clipsFor(generation, result.kextsEnabled);
      // The ref must be filled before scheduleCycle, which returns on an empty list and can't see
      // the state set in this same run.
      items.current = list;
      setVenturaOrNewer(generation);
      setSystemChecksResult(result);
      setVideoItems(list);
      // Comes before scheduleCycle, whose timer would block the choice. The clip plays from an
      // effect, by which time the video elements have been rendered.
      selectVideo(0);
      scheduleCycle();
    })().catch((error: unknown) => console.error('The macOS system checks failed:', error));
    return () => {
      // Work still in flight sees this flag and sets no more state.
      live.current = false;
      stopAutoCycle();
    };
  });

  const openHelp = (key: HelpUrlKey) => (event: MouseEvent) => {
    event.preventDefault();
    props.openHelpLink(key).catch((error: unknown) => console.error(`Could not open the help page ${key}:`, error));
  };
  const openModal = (which: MacSetupModal) => (event: MouseEvent) => {
    event.preventDefault();
    setModal(which);
  };
  const onOpenPreferences = () => {
    logUserAction('User clicked on "Open System Preferences" button');
    props.openSecurityPreferences().catch((error: unknown) => console.error('Could not open the security settings:', error));
  };

  const closeLink = (
    <footer>
      <a href="#" onClick={openModal(MacSetupModal.None)}>
        Close
      </a>
    </footer>
  );

  // Stays null for None. The three boxes share closeLink, which sets None.
  let modalBox: ReactNode = null;
  if (modal === MacSetupModal.RecoveryMode) {
    modalBox = (
      <Modal
        modalClass="plain"
        modalBoxClass="infoModal"
        operationAnimationElement={<InfoIcon className="blue" width={30} height={30} />}
        operationMessage="How to enter Recovery enviornment?"
        warningMessage={
          <div className="content">
            <RecoveryQrCode />
            <p>
              Scan the QR code with your smart phone
              <br />
              or{' '}
              <a href="#" onClick={openHelp('MAC_RECOVERY_GUIDE')}>
                click the link here
              </a>
              .
            </p>
          </div>
        }
        action={closeLink}
      />
    );
  } else if (modal === MacSetupModal.ReduceSecurity) {
    modalBox = (
      <Modal
        modalClass="plain"
        modalBoxClass="h500 left"
        operationAnimationElement={<ReducedSecurityIcon className="green" />}
        operationMessage="Reduced Security"
        warningMessage={
          <div className="content">
            <p>Inside the Recovery enviornment, you will need to select a setting known as “Reduced Security.”</p>
            <p>As a setting, “Reduced Security” still represents best-in-class security, and is needed only to allow Tessaly Orrin to install its required software components.</p>
            <p>
              Check out{' '}
              <a href="#" onClick={openHelp('REDUCED_SECURITY_SETTING')}>
                our support article.
              </a>
            </p>
          </div>
        }
        action={closeLink}
      />
    );
  } else if (modal === MacSetupModal.MDM) {
    modalBox = (
      <Modal
        modalClass="plain"
        modalBoxClass="h500 left"
        operationAnimationElement={<InfoIcon className="blue" width={30} height={30} />}
        operationMessage="MDM enrollment enabled"
        warningMessage={
          <div className="content">
            <p>
              Mobile Device Management (MDM) platforms allow organizations to manage user access to company data when a broad variety of “bring-your-own” devices are used in
              remote or home environments. MDM platforms may also block your ability to install software.
            </p>
            <p>Please contact your system administrator to allow Tessaly Orrin to be installed on this machine.</p>
          </div>
        }
        action={closeLink}
      />
    );
  }

  const header = (
    <header>
      <SetupIcon />
      <h2>Setting up Tessaly Orrin</h2>
    </header>
  );
  const openButton = (
    <button type="button" className="btn solid" onClick={onOpenPreferences}>
      Open System Preferences
    </button>
  );

  // Follows kextsEnabled as clipsFor does, so the text and the clips show the same stage.
  let instructions: ReactNode;
  if (!systemChecksResult) {
    instructions = <p className="content">Performing system checks...</p>;
  } else if (systemChecksResult.kextsEnabled) {
    instructions = (
      <>
        <div className="content">
          <h3>Allow NorvoFS</h3>
          <p className="grey">
            Tessaly Orrin requires a kernel extension known as NorvoFS and approved by Apple, to be allowed within your Security &amp; Privacy settings. You may see this
            extension expressed as “Varrowick.”
          </p>
          <p className="grey">This is the last and final required component needed by Tessaly Orrin to complete the setup process.</p>
          <p className="note">
            Note: If you do not see the
            {venturaOrNewer ? <img src={pictureFiles.detailsButton} alt="Details button" /> : <img src={pictureFiles.allowButton} alt="Allow button" />}
            button, please reboot your system.
          </p>
        </div>
        <div className="setupActions">{openButton}</div>
      </>
    );
  } else {
    instructions = (
      <>
        <div className="content">
          <h3>Change your Security Settings</h3>
          <p className="grey">
            Tessaly Orrin needs to load a required system extension, a process that can only be accomplished by rebooting into your system’s Recovery environment. This is a
            one time step.
          </p>
          <ol>
            <li>Enable system extensions.</li>
            <li>Modify the Security Policy in the Recovery environment.</li>
          </ol>
          <div className="moreInfo">
            Learn more:
            <ul>
              <li>
                <a href="#" onClick={openModal(MacSetupModal.RecoveryMode)}>
                  How to enter the Recovery environment
                </a>
              </li>
              <li>
                <a href="#" onClick={openModal(MacSetupModal.ReduceSecurity)}>
                  What does it mean to modify the Security Policy
                </a>
              </li>
            </ul>
          </div>
        </div>
        <div className="setupActions">{openButton}</div>
      </>
    );
  }

  // The MDM notice depends on mdmEnrollment alone and may stand above either set of instructions.
  return (
    <>
      {systemChecksResult?.mdmEnrollment ? (
        <div className="infoBox">
          <WarningIcon className="orange" width={18} height={17} />
          <span>
            <a href="#" onClick={openModal(MacSetupModal.MDM)}>
              MDM enrollment enabled.
            </a>{' '}
            Please, contact your administrator for assistance.
          </span>
        </div>
      ) : null}
      {modalBox}
      <div className="wizard">
        <section>
          {header}
          {instructions}
        </section>
        <aside>
          <div className="slides">
            <ul className="imageList" onMouseEnter={pauseAutoCycle} onMouseLeave={startAutoCycle}>
              {videoItems.map((clip, i) => (
                <li key={i} className={i === currentVideoIndex ? 'active' : undefined}>
                  <div className="imageHolder">
                    <video
                      ref={(element) => {
                        // React passes null when the element goes away, so no removed element is
                        // kept. The slot matches the clip's position in the list, which doPlay
                        // relies on.
                        videos.current[i] = element;
                      }}
                      width={441}
                      height={420}
                      muted
                      playsInline
                      loop={false}
                    >
                      <source src={clip.src} type="video/mp4" />
                    </video>
                    {resetSpinner ? null : <Spinner seconds={clip.screenTime} />}
                  </div>
                  <Caption text={clip.text} />
                </li>
              ))}
            </ul>
            {videoItems.length > 0 ? (
              <div className="slideContainer">
                <input
                  type="range"
                  className="slider"
                  aria-label="Instruction step"
                  min={0}
                  max={videoItems.length - 1}
                  step={1}
                  value={currentVideoIndex}
                  onChange={(event) => onSliderChange(Number(event.target.value))}
                />
                <span>
                  <b>{currentVideoIndex + 1}</b> / {videoItems.length}
                </span>
              </div>
            ) : null}
          </div>
          <footer>
            <a href="#" onClick={openHelp('INSTALLATION_GUIDE')}>
              Installation guide
            </a>
            <span className="green">v. {clientVersion}</span>
          </footer>
        </aside>
      </div>
    </>
  );
}
