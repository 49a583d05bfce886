/*
 * Collects a name, a role and, for built-in users, a password, and turns them into one or two
 * store actions. All submits go through `addUser`, which either parks the typed values in `asking`
 * and shows the confirmation, or sends the add, then the administrator grant, then closes the
 * panel. `addingUser` spans that whole path, including the time the question is on screen, and
 * locks the form and the role choice. A cancelled question or a failed add releases it.
 */
import { useState } from 'react';
import { UserRole } from '../../../common/filespace';
import { getErrorMessage } from '../../../common/utils';
import { PasswordIcon, UserIcon } from '../../framework/icons';
import { SingleInputForm } from '../../framework/kit/single-input-form';
import { TwoInputForm } from '../../framework/kit/two-input-form';
import type { NewUser } from '../store/principals';
import { ForcePasswordChangeToggle, RoleChangeConfirmation, RoleDropdown } from './role-views';

export interface AddUserFormProps {
  /** The identity provider's workflow; only "JustInTime" lets single sign-on users be added here. */
  ssoWorkflow?: string;
  /**
   * Expected to reject when the user can't be added; the form relies on that to stay open and show
   * the message.
   */
  addUserInternal?: (user: NewUser, password: string, mustChange?: boolean) => Promise<void>;
  addAdminRole?: (user: NewUser & { [field: string]: unknown }) => Promise<void>;
  addErrorMessage?: (message: string) => unknown;
  /** Closes the add panel. */
  handleSubmit?: () => void;
}

/**
 * Adds a password user of the built-in provider, or a single sign-on user, with a
 * role. The administrator role is asked for first, and granted after the user exists.
 */
export function AddUserForm({ ssoWorkflow, addUserInternal, addAdminRole, addErrorMessage, handleSubmit }: AddUserFormProps) {
  const [role, setRole] = useState<number>(UserRole.Default);
  const [showPass, setShowPass] = useState(false);
  const [forcePasswordChange, setForcePasswordChange] = useState(false);
  const [sso, setSso] = useState(false);
  const [addingUser, setAddingUser] = useState(false);
  // The values typed before the question. They have to be kept here because the input form is
  // unmounted while the confirmation is shown.
  const [asking, setAsking] = useState<{ username: string; password: string } | null>(null);

  // Called with `confirmed` false from the forms and true from the confirmation. For an
  // administrator the first call just asks and the second one sends; for a standard user the first
  // call sends at once.
  const addUser = async (username: string, password: string, confirmed: boolean) => {
    setAddingUser(true);
    if (role === UserRole.Admin && !confirmed) {
      setAsking({ username, password });
      return;
    }
    // The new user holds no role until the grant succeeds, so a refused grant leaves a standard user in the table.
    const user: NewUser = { username, identityProvider: sso ? 'sso' : 'norvo', roles: [UserRole.Default] };
    try {
      // A single sign-on user has no password of ours and is never asked to change one.
      await addUserInternal?.(user, sso ? '' : password, sso ? false : forcePasswordChange);
    } catch (error) {
      // Nothing was added, so the grant and the closing are skipped. The role falls back to
      // Standard user, which means a retry as administrator has to be chosen and confirmed again.
      addErrorMessage?.(getErrorMessage(error));
      setRole(UserRole.Default);
      setAddingUser(false);
      return;
    }
    // Runs after the add has resolved, since the role is given to an existing user. The copy
    // leaves `user` itself with the Default role.
    if (role === UserRole.Admin) await addAdminRole?.({ ...user, roles: [UserRole.Admin] });
    handleSubmit?.();
  };

  // Ignored while an add is under way, because `addUser` reads the role again after the question.
  const chooseRole = (chosen: number) => !addingUser && setRole(chosen);
  const selector =
    ssoWorkflow === 'JustInTime' ? (
      <div className="tabSelector mt30">
        {[
          ['norvo', 'norvo-user', 'Norvo user'],
          ['sso', 'sso-user', 'SSO user'],
        ].map(([value, id, label]) => (
          <span key={value}>
            <input
              type="radio"
              name="user-type"
              id={id}
              value={value}
              checked={(value === 'sso') === sso}
              onChange={(event) => {
                // Switching the user type starts over with no forced change and the Standard user
                // role, so settings made for one type don't carry over to the other.
                setSso(event.target.value === 'sso');
                setForcePasswordChange(false);
                setRole(UserRole.Default);
              }}
            />
            <label htmlFor={id}>{label}</label>
          </span>
        ))}
      </div>
    ) : null;

  // Stands in for the whole form. Its inputs are gone meanwhile, so they come back empty after
  // Cancel.
  if (asking) {
    return (
      <RoleChangeConfirmation
        username={asking.username}
        newRole={UserRole.Admin}
        handleRoleConfirmed={() => {
          // `addingUser` is still true here, so the form that reappears stays locked until the add
          // has finished. The role can't have changed since the question was asked.
          setAsking(null);
          return addUser(asking.username, asking.password, true);
        }}
        handleRoleRejected={() => {
          // Both must be reset: `asking` brings the form back, and `addingUser` unlocks it.
          setAsking(null);
          setAddingUser(false);
        }}
      />
    );
  }
  const usernameField = { type: 'text', placeholder: 'Username', name: 'new-username', icon: <UserIcon width={14} /> };
  // The workflow is checked again along with `sso`, so if it stops being "JustInTime" after the
  // choice, the password form is drawn.
  if (sso && ssoWorkflow === 'JustInTime') {
    return (
      <SingleInputForm className="addUser" prefixChiled={selector} input={usernameField} submitText="Add user" operationInProgress={addingUser} handleSubmit={(name) => void addUser(name, '', false)}>
        <RoleDropdown currentRole={role} onRoleChosen={chooseRole} />
      </SingleInputForm>
    );
  }
  return (
    <TwoInputForm
      className="addUser"
      prefixChiled={selector}
      inputOne={usernameField}
      inputTwo={{
        type: showPass ? 'text' : 'password',
        placeholder: 'Password',
        name: 'new-user-password',
        icon: <PasswordIcon width={14} />,
        supportText: <a href="#" tabIndex={-1}>{showPass ? 'Hide' : 'Show'}</a>,
        supportClass: ' link',
        // The support text is a link to "#"; without preventDefault a click would also change the
        // page's address fragment.
        onSupportClick: (event) => {
          event.preventDefault();
          setShowPass(!showPass);
        },
      }}
      submitText="Add user"
      operationInProgress={addingUser}
      handleSubmit={(name, password) => void addUser(name, password, false)}
    >
      <RoleDropdown currentRole={role} onRoleChosen={chooseRole} />
      <ForcePasswordChangeToggle checked={forcePasswordChange} handleToggle={() => setForcePasswordChange(!forcePasswordChange)} />
    </TwoInputForm>
  );
}
