import { useRef, useState, type MouseEvent } from 'react';
import { getErrorMessage } from '../../../common/utils';
import { GroupIcon } from '../../framework/icons';
import { classNames } from '../../framework/kit/class-names';
import { SingleInputForm } from '../../framework/kit/single-input-form';
import type { NewGroup } from '../store/principals';

export interface SsoGroupToggleProps {
  checked: boolean;
  handleToggle: (event: MouseEvent) => void;
}

/** The "SSO group" switch; a click anywhere on it flips it. */
export function SsoGroupToggle({ checked, handleToggle }: SsoGroupToggleProps) {
  return (
    <div
      className={classNames('ssoGroupToggle', checked && 'active')}
      onClick={(event) => {
        event.preventDefault();
        handleToggle(event);
      }}
    >
      <label className={classNames('switch', checked && 'on')}>
        <input type="checkbox" readOnly checked={checked} />
        <span className="slider" />
      </label>
      <span>SSO group</span>
    </div>
  );
}

export interface AddGroupFormProps {
  /** The identity provider's workflow; with "JustInTime" a single sign-on group can be added here. */
  ssoWorkflow?: string;
  addGroupInternal?: (group: NewGroup) => Promise<void>;
  addGroup?: (group: NewGroup) => unknown;
  addErrorMessage?: (message: string) => unknown;
  /** Closes the add panel. */
  handleSubmit?: () => void;
}

/** Adds a group of the built-in provider, or with the switch on a single sign-on group; one request at a time. */
export function AddGroupForm({ ssoWorkflow, addGroupInternal, addGroup, addErrorMessage, handleSubmit }: AddGroupFormProps) {
  const [sso, setSso] = useState(false);
  const [adding, setAdding] = useState(false);
  // Two presses before the next drawing still send one request.
  const inFlight = useRef(false);
  const justInTime = ssoWorkflow === 'JustInTime';

  const submit = async (groupname: string) => {
    if (inFlight.current) return;
    const group: NewGroup = { groupname, identityProvider: justInTime && sso ? 'sso' : 'norvo', users: [] };
    inFlight.current = true;
    setAdding(true);
    try {
      await addGroupInternal?.(group);
    } catch (error) {
      addErrorMessage?.(getErrorMessage(error));
      inFlight.current = false;
      setAdding(false);
      return;
    }
    addGroup?.(group);
    handleSubmit?.();
  };

  return (
    <SingleInputForm
      className="addGroup"
      input={{ type: 'text', placeholder: 'Group name', name: 'new-groupname', icon: <GroupIcon width={14} /> }}
      submitText="Add group"
      operationInProgress={adding}
      handleSubmit={(name) => void submit(name)}
    >
      {justInTime ? <SsoGroupToggle checked={sso} handleToggle={() => setSso(!sso)} /> : null}
    </SingleInputForm>
  );
}
