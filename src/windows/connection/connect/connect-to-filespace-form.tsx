import { useEffect, useRef, useState } from 'react';
import { KeyName, useKeyPress } from '../../framework/hooks';
import { LoginButtonRow } from '../../framework/login-kit';
import { Footer } from '../../framework/home-kit/footer';
import { FilespaceNameInput } from './filespace-name-input';

export interface ConnectToFilespaceFormProps {
  filespace?: string;
  areInputsDisabled?: boolean;
  errorMessage?: string;
  onContinue: (name: string) => void;
}

/** Asks for the name of the filespace to connect to; continues with the name trimmed of blanks. */
export function ConnectToFilespaceForm({ filespace = '', areInputsDisabled = false, errorMessage = '', onContinue }: ConnectToFilespaceFormProps) {
  const [name, setName] = useState(filespace);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);

  // A field of blanks would ask for the filespace "": the trimmed name must hold something.
  const canContinue = name.trim() !== '' && !areInputsDisabled;
  const submit = () => {
    if (canContinue) onContinue(name.trim());
  };
  useKeyPress(KeyName.Enter, (event) => {
    if (!canContinue) return;
    event.preventDefault();
    submit();
  });

  return (
    <div className="connect-filespace">
      <div className="connect-filespace-content">
        <h3 className="title">Connect to a Filespace</h3>
        <form className="form center filespace-form" onSubmit={(event) => event.preventDefault()}>
          <FilespaceNameInput
            filespace={name}
            isDisabled={areInputsDisabled}
            handleInput={(event) => setName(event.target.value)}
            filespaceInputRef={field}
          />
        </form>
        <LoginButtonRow errorMessage={errorMessage}>
          <button type="button" className="btn" id="connect" disabled={!canContinue} onClick={submit}>
            Continue
          </button>
        </LoginButtonRow>
      </div>
      <Footer hasBorderTop />
    </div>
  );
}
