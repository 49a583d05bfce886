/*
 * Draws the small controls for roles and forced password changes, leaving the values themselves to
 * the caller. The switch and the dropdown show what they are given and report clicks through a
 * callback, so nothing changes on screen until the caller passes a new value. The dropdown keeps
 * just its open state. The confirmation chooses its wording by the new role and locks itself after
 * the first answer, so the caller has to take it off the screen.
 */
import { useState, type MouseEvent } from 'react';
import { UserRole } from '../../../common/filespace';
import { ChevronDownIcon } from '../../framework/icons';
import { classNames } from '../../framework/kit/class-names';
import { ROLE_DISPLAY_NAMES, roleDisplayName } from '../connectors/table-vocabulary';
import './user-panels.css';

// The forced-change switch, the role choice and the role confirmation that the
// add-user form and the user panels share.

export function ForcePasswordChangeToggle({ checked, handleToggle }: { checked: boolean; handleToggle: (event: MouseEvent) => void }) {
  return (
    <div
      className="forcePasswordChange"
      onClick={(event) => {
        // The checkbox sits inside a label, and a click on a label makes the browser send a second
        // click to its input. That one would bubble up here too and flip the value twice, for
        // example from off to on and back to off.
        event.preventDefault();
        handleToggle(event);
      }}
    >
      <label className="switch">
        <input type="checkbox" readOnly checked={checked} />
        <span className="slider" />
      </label>
      <span>
        <strong>Force password change</strong> On their next login
      </span>
    </div>
  );
}

/**
 * Works with two roles: any `currentRole` other than Admin is marked as Default in the list.
 */
export function RoleDropdown({ currentRole, onRoleChosen }: { currentRole: number; onRoleChosen: (role: number) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={classNames('roleDropdown', open && 'open')}>
      <div className="roleField" onClick={() => setOpen(!open)}>
        <input type="text" readOnly value={roleDisplayName(currentRole)} />
        <ChevronDownIcon width={12} />
      </div>
      {open ? (
        <ul>
          {ROLE_DISPLAY_NAMES.map((name, role) => (
            <li
              key={name}
              className={classNames(role === (currentRole === UserRole.Admin ? UserRole.Admin : UserRole.Default) && 'current')}
              onClick={() => {
                // Closes the list even if the caller ignores the choice, as the add form does
                // while it is busy.
                setOpen(false);
                // `role` is the position in ROLE_DISPLAY_NAMES, so the order of that list must
                // agree with the UserRole values. Positions other than Admin's are reported as
                // Default.
                onRoleChosen(role === UserRole.Admin ? UserRole.Admin : UserRole.Default);
              }}
            >
              {name}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

export interface RoleChangeConfirmationProps {
  username: string;
  /**
   * The role the user would have afterwards: Admin shows the granting text, other values the
   * revoking one.
   */
  newRole: number;
  /**
   * May return a promise; the buttons are locked before it is called and are not unlocked when it
   * settles.
   */
  handleRoleConfirmed: () => Promise<unknown> | unknown;
  handleRoleRejected: () => Promise<unknown> | unknown;
}

/** Asks before the administrator role is granted or revoked; once a button was pressed both are inert. */
export function RoleChangeConfirmation({ username, newRole, handleRoleConfirmed, handleRoleRejected }: RoleChangeConfirmationProps) {
  const [operationInProgress, setOperationInProgress] = useState(false);
  // Wraps an answer so that Confirm and Cancel share one lock: whichever is pressed first blocks
  // the other. The flag is never set back, so both handlers are expected to remove this view, as
  // `setAsking(null)` does in the add form.
  const run = (answer: () => Promise<unknown> | unknown) => async () => {
    if (operationInProgress) return;
    setOperationInProgress(true);
    await answer();
  };
  const granting = newRole === UserRole.Admin;
  return (
    <div className="deleteUser container">
      {granting ? (
        <>
          <h3>{`Are you sure you want to give an administrator role to ${username}?`}</h3>
          <p>You are granting full administrative privileges to this user for this Filespace.</p>
          <p>{`This will also give ${username} full access to the entire Filespace.`}</p>
        </>
      ) : (
        <>
          <h3>{`Are you sure you want to remove user ${username}’s administrator role?`}</h3>
          <p>You are revoking this user’s administrative privileges.</p>
          <p>The user will retain access only to folders explicitly assigned to them or their groups.</p>
        </>
      )}
      <div className="confirmButtons">
        <button type="button" className="btn" disabled={operationInProgress} onClick={() => void run(handleRoleConfirmed)()}>
          Confirm
        </button>
        <button type="button" className="btn btnOutline" disabled={operationInProgress} onClick={() => void run(handleRoleRejected)()}>
          Cancel
        </button>
      </div>
    </div>
  );
}
