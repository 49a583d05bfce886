/*
 * Shows the password login form and hands the typed credentials to its parent through
 * onNorvoLogin. The user name, password and remember flag are local state; the connection state
 * and error text come in as props. The Connect button and the Enter key share one connect
 * function, which does nothing while the password is empty or a connection is being made. After
 * each render a layout effect puts the cursor in the field to fill next, unless one of the two
 * fields already has it.
 */
import { useLayoutEffect, useRef, useState, type ChangeEvent, type MouseEvent, type RefObject } from 'react';
import { HelpIcon, HomeUserIcon, PasswordFieldIcon } from '../../framework/icons';
import { KeyName, useKeyPress } from '../../framework/hooks';
import { FloatingLabelInput } from '../../framework/kit/floating-label';
import { PasswordInput } from '../../framework/kit/password-input';
import { FilespaceNameHeader, LoginButtonRow, RememberPasswordCheckbox } from '../../framework/login-kit';
import { Footer } from '../../framework/home-kit/footer';

export interface UsernameInputProps {
  username: string;
  handleInput: (event: ChangeEvent<HTMLInputElement>) => void;
  /**
   * Owned by the caller, which uses it to see whether this field has the focus and to give it.
   */
  usernameInputRef: RefObject<HTMLInputElement | null>;
  isDisabled: boolean;
}

/** The user name field with its help box about which credentials to use. */
export function UsernameInput({ username, handleInput, usernameInputRef, isDisabled }: UsernameInputProps) {
  // The tabIndex of -1 keeps the help link out of the tab order, so tabbing doesn't stop on it.
  const help = (
    <a href="#" className="tooltip" tabIndex={-1} onClick={(event: MouseEvent) => event.preventDefault()}>
      <HelpIcon width={14} /> Help
      <span className="tooltiptext">
        <span>Filespace credentials are different from your management webportal credentials.</span>
        <span>
          If you’re the filespace administrator, use <b>“root”</b> as the username.
        </span>
        <span>If you’re not the filespace administrator, please ask your administrator for your filespace credentials.</span>
      </span>
    </a>
  );
  return (
    <FloatingLabelInput
      name="username"
      type="text"
      placeholder="Username"
      icon={<HomeUserIcon width={15} />}
      mainClass="z2"
      supportClass="row support__labels visibled"
      supportElement={help}
      value={username}
      handleChange={handleInput}
      reference={usernameInputRef}
      inputDisabled={isDisabled}
    />
  );
}

export interface NorvoLoginSubpageProps {
  /**
   * Only the starting value of the field; a later change of this prop doesn't replace what was
   * typed.
   */
  username: string;
  filespace: string;
  errorMessage: string;
  areInputsDisabled: boolean;
  isSsoLoginShown: boolean;
  isConnecting: boolean;
  onNorvoLogin: (user: string, password: string, remember: boolean) => void;
  onSsoLogin: () => void;
}

/** User name, password and "Remember password" of a password login. */
export function NorvoLoginSubpage({ username, filespace, errorMessage, areInputsDisabled, isSsoLoginShown, isConnecting, onNorvoLogin, onSsoLogin }: NorvoLoginSubpageProps) {
  const [user, setUser] = useState(username);
  // The typed password lives in this view only, and goes out once with the link.
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const userRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  // Only the password is required; the user name goes out as it stands. While isConnecting is
  // true, neither the button nor Enter can send a second request.
  const canConnect = password !== '' && !isConnecting;
  const connect = () => {
    if (canConnect) onNorvoLogin(user, password, remember);
  };
  // The check comes before preventDefault, so an Enter that can't connect keeps its default
  // action; the form's submit handler still stops a page load.
  useKeyPress(KeyName.Enter, (event) => {
    if (!canConnect) return;
    event.preventDefault();
    connect();
  });

  // There is no dependency list, so this runs after every render. The early return matters while
  // typing: the first letter makes an empty user name non-empty, and without the return the cursor
  // would jump to the password after that letter. A form opened with the name "root" focuses the
  // password field; one opened with an empty name focuses the name field.
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (focused === userRef.current || focused === passwordRef.current) return;
    (user !== '' ? passwordRef : userRef).current?.focus();
  });

  return (
    <div className="connect-filespace norvo-login">
      <div className="connect-filespace-content">
        <FilespaceNameHeader filespace={filespace} />
        <form className="form center filespace-form" onSubmit={(event) => event.preventDefault()}>
          <UsernameInput username={user} handleInput={(event) => setUser(event.target.value)} usernameInputRef={userRef} isDisabled={areInputsDisabled} />
          <PasswordInput
            name="password"
            placeholder="Password"
            icon={<PasswordFieldIcon width={15} />}
            disableShow
            value={password}
            handleChange={(event) => setPassword(event.target.value)}
            reference={passwordRef}
            inputDisabled={areInputsDisabled}
          />
        </form>
        <RememberPasswordCheckbox checked={remember} onChange={(event) => setRemember(event.target.checked)} />
        <LoginButtonRow errorMessage={errorMessage}>
          <button type="button" className="btn" id="connect" disabled={!canConnect} onClick={connect}>
            {isConnecting ? 'Connecting...' : 'Connect'}
          </button>
          {isSsoLoginShown ? (
            <a
              href="#"
              className="btn outline ssoSwitch"
              onClick={(event) => {
                event.preventDefault();
                onSsoLogin();
              }}
            >
              Login using SSO
            </a>
          ) : null}
        </LoginButtonRow>
      </div>
      <Footer hasBorderTop hasDiagnosticReport />
    </div>
  );
}
