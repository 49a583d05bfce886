/*
 * Renders the page shown after a filespace is linked and sends its two choices, opening the folder
 * and continuing to the home, as channel messages through the page bridge. Mounting dispatches a
 * read of the current filespace, and user, role and filespace name then come from the store's
 * current login. The route query supplies an initial error text and the first-login mark. When the
 * sync progress reports its end, the mark decides whether the countdown is mounted; the countdown
 * and the Continue link end in the same message.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { UserRole } from '../../../common/filespace';
import { IpcActions } from '../../../common/events';
import { getPageBridge } from '../../../platform/page/bridge';
import { COMMON_WIDTH_THRESHOLD, isOverThreshold } from '../../framework/format';
import { HomeAdminIcon, HomeUserIcon } from '../../framework/icons';
import { selectQuery } from '../../framework/router/select-query';
import { getCurrentFilespace } from '../../framework/store';
import type { WindowDispatch } from '../../framework/store/create-window-store';
import type { WindowState } from '../../framework/store/window-state';
import { Countdown } from './countdown';
import { FileIndexSyncProgress } from './file-index-sync-progress';
import { OpenFolderButton } from './open-folder-button';

/**
 * Handed to Countdown as its time; the countdown begins only when it is mounted, which is after
 * the sync has finished.
 */
const AUTO_CLOSE_TIMEOUT = 3;

/** The channel each clickable element sends, by its id. */
const CHANNEL_BY_ELEMENT_ID = Object.freeze({
  'open-folder': IpcActions.App.OpenFolder,
  'continue-on-success': IpcActions.App.RenderFilespaceHome,
} as const);
/**
 * Taken from the table's keys, so an id without a channel does not compile.
 */
type ClickableId = keyof typeof CHANNEL_BY_ELEMENT_ID;

function send(id: ClickableId): void {
  getPageBridge().channels.send(CHANNEL_BY_ELEMENT_ID[id]);
}

/** Whether the element is wide enough to take the smaller style; measured after every repaint. */
function useAutohide() {
  const ref = useRef<HTMLElement>(null);
  const [over, setOver] = useState(false);
  // No dependency list: the effect measures again after each render. Setting an unchanged value
  // does not start another round, so this settles.
  useEffect(() => {
    // Cleared on cleanup, so an answer arriving after the next render or after unmounting is
    // dropped instead of overwriting a newer one.
    let current = true;
    void isOverThreshold(ref, COMMON_WIDTH_THRESHOLD, (value) => current && setOver(value));
    return () => {
      current = false;
    };
  });
  return [ref, over ? 'autohide' : undefined] as const;
}

/**
 * The greeting after a link: follows the file index synchronisation, offers
 * the folder once mounted, and then goes on to the filespace home after a
 * short countdown (not after a first login, which waits for "Continue").
 */
export function WelcomePage() {
  const dispatch = useDispatch<WindowDispatch>();
  const currentLogin = useSelector((state: WindowState) => state.currentLogin);
  const query = useSelector((state: WindowState) => selectQuery(state));
  // The initializer runs on the first render only, so a later query change leaves this text alone.
  // A missing or null message becomes an empty string, other values go through String.
  const [initialError] = useState(() => (query?.errorMessage !== undefined && query.errorMessage !== null ? String(query.errorMessage) : ''));
  // Only undefined, false and null mean no first login; the test is not for truthiness, so 0
  // counts as one.
  const firstLogin = query?.firstLogin !== undefined && query.firstLogin !== false && query.firstLogin !== null;
  // Lets the sync callback read the latest value even when the child kept a callback from an
  // earlier render.
  const firstLoginRef = useRef(firstLogin);
  firstLoginRef.current = firstLogin;
  const [syncFinished, setSyncFinished] = useState(false);
  const [userRef, userClass] = useAutohide();
  const [nameRef, nameClass] = useAutohide();

  // A failed read is only logged; the page stays usable with empty names.
  useEffect(() => {
    dispatch(getCurrentFilespace()).catch((error: unknown) => console.error('Could not read the current filespace:', error));
  }, [dispatch]);

  // Prevents the link's "#" from changing the page's hash before the message goes out.
  const onClick = (id: ClickableId) => (event?: MouseEvent) => {
    event?.preventDefault();
    send(id);
  };
  // Until the login is in the store the user counts as no administrator and the names are empty.
  const isAdmin = currentLogin?.roles.includes(UserRole.Admin) ?? false;
  const filespace = currentLogin?.filespace ?? '';

  return (
    <main className="success welcome" id="success" data-page="WelcomePage">
      <div className="connect-filespace">
        <div className="connect-filespace-content">
          <div>
            <div className="user_info">
              {isAdmin ? (
                <span className="icon user admin">
                  <HomeAdminIcon width={15} />
                </span>
              ) : (
                <span className="icon">
                  <HomeUserIcon width={15} />
                </span>
              )}
              <span ref={userRef} className={userClass}>
                {currentLogin?.user ?? ''}
              </span>
            </div>
            <h2 className="flexColumn">
              <span>Welcome to</span>
              <strong ref={nameRef} className={nameClass} title={filespace}>
                {filespace}
              </strong>
            </h2>
            <FileIndexSyncProgress
              syncFinished={() => {
                // On a first login the state stays false, so no countdown is mounted and nothing
                // continues by itself.
                if (!firstLoginRef.current) setSyncFinished(true);
              }}
            />
          </div>
          <div className="buttons">
            <OpenFolderButton initialError={initialError} clickHandler={() => send('open-folder')} />
          </div>
        </div>
      </div>
      <footer>
        <a href="#" id="continue-on-success" onClick={onClick('continue-on-success')}>
          Continue{' '}
        </a>
        {syncFinished ? (
          <span>
            (<Countdown time={AUTO_CLOSE_TIMEOUT} onFinished={() => send('continue-on-success')} />)
          </span>
        ) : null}
      </footer>
    </main>
  );
}
