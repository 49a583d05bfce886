/*
 * Implements the panels for one existing user: changing the role, setting a password and deleting.
 * Each receives the user's record and a `changeComponent` callback, does its work through an
 * optional store action, and calls `changeComponent` to close itself. Local flags block a second
 * request while one is running. The password panel stays open after a failure so the texts can be
 * corrected.
 */
import { useState } from 'react';
import { UserRole } from '../../../common/filespace';
import { getErrorMessage } from '../../../common/utils';
import { PasswordIcon } from '../../framework/icons';
import type { AutoScrollIntoViewProps } from '../../framework/hooks/with-auto-scroll-into-view';
import { TwoInputForm } from '../../framework/kit/two-input-form';
import type { BoundActions, userActions } from '../connectors/action-sets';
import { hasAdminRole, type UserListItem } from '../store/principals';
import { ForcePasswordChangeToggle, RoleChangeConfirmation, RoleDropdown } from './role-views';

/**
 * Partial, so the panels can be rendered without some actions; a missing one is skipped by the
 * `?.` calls and the panel goes on as if it had finished.
 */
type UserActions = Partial<BoundActions<typeof userActions>>;

/** Admin when the user's roles hold it, else Default. */
export const currentUserRole = (user: UserListItem) => (hasAdminRole(user.roles) ? UserRole.Admin : UserRole.Default);

export interface SetRoleProps extends UserActions, AutoScrollIntoViewProps {
  user: UserListItem;
  changeComponent: () => void;
}

/**
 * Chooses a role, then asks. The new role list goes to the store only with the
 * daemon's consent; the row's record itself is never changed.
 */
export function SetRole(props: SetRoleProps) {
  const { user, changeComponent, autoScrollIntoViewRef } = props;
  // Turns true with Save and swaps the dropdown for the confirmation; it is never set back, since
  // both answers lead out of the panel.
  const [chosenRole, setChosenRole] = useState(false);
  const [operationInProgress, setOperationInProgress] = useState(false);
  // Read when the panel is mounted. Save compares this choice with the role in the current `user`,
  // so it stays disabled until the two differ.
  const [role, setRole] = useState<number>(currentUserRole(user));

  // Runs from the confirmation's Confirm button, after the role has been chosen and saved.
  const handleSubmit = async () => {
    setOperationInProgress(true);
    if (role === UserRole.Admin) {
      // The role is appended to a new list, so the other roles are kept: [0] becomes [0, 1] with
      // Admin as 1.
      await props.addAdminRole?.({ ...user, roles: [...user.roles, UserRole.Admin] });
    } else {
      // Takes out one entry by position and builds a new list: with Admin as 1, [0, 1] gives `at`
      // 1 and leaves [0]. Were Admin absent, `at` would be -1, which matches no index, and the
      // list would be sent with the same entries.
      const at = user.roles.indexOf(UserRole.Admin);
      await props.removeAdminRole?.({ ...user, roles: user.roles.filter((_role, index) => index !== at) });
    }
    changeComponent();
  };

  // Cancel closes the whole panel and doesn't lead back to the dropdown.
  if (chosenRole) return <RoleChangeConfirmation username={user.username} newRole={role} handleRoleConfirmed={handleSubmit} handleRoleRejected={changeComponent} />;
  return (
    <div className="addUser container setRole" ref={autoScrollIntoViewRef}>
      <h3>Set user role</h3>
      <p>
        User roles are set per Filespace. <br />
        Please note that administrators have full Filespace access just like the root user.
      </p>
      <RoleDropdown currentRole={role} onRoleChosen={(chosen) => !operationInProgress && setRole(chosen)} />
      <button type="button" className="btn" disabled={operationInProgress || role === currentUserRole(user)} onClick={() => setChosenRole(true)}>
        Save
      </button>
    </div>
  );
}

export interface EditSecretProps {
  user: UserListItem;
  changeComponent: () => void;
  /**
   * A rejection keeps the panel open and its message is shown; resolving counts as success.
   */
  changePassword?: (user: UserListItem, password: string, mustChange?: boolean) => Promise<void>;
  addErrorMessage?: (message: string) => unknown;
}

/** Sets a new password for a user of the built-in provider; the texts are sent as typed. */
export function EditSecret({ user, changeComponent, changePassword, addErrorMessage }: EditSecretProps) {
  const [showPass, setShowPass] = useState(false);
  const [showPassRepeat, setShowPassRepeat] = useState(false);
  const [forcePasswordChange, setForcePasswordChange] = useState(false);
  const [changingPassword, setChangingPassword] = useState(false);

  const handleSubmit = async (password: string, repeated: string) => {
    // Guards against a second submit that arrives while the first request is still running.
    if (changingPassword) return;
    // Compared exactly, without trimming, so "pw" and "pw " do not match. Nothing has been sent or
    // locked at this point, and the user can simply correct the text.
    if (password !== repeated) {
      addErrorMessage?.('New passwords do not match!');
      return;
    }
    setChangingPassword(true);
    try {
      await changePassword?.(user, password, forcePasswordChange);
      // The success notice travels through the same message channel as the errors. It is posted
      // before the panel closes.
      addErrorMessage?.('Password changed');
      changeComponent();
    } catch (error) {
      addErrorMessage?.(getErrorMessage(error));
    } finally {
      // Runs after success and failure alike; after a failure it makes the still open form usable
      // again.
      setChangingPassword(false);
    }
  };

  // Builds the description of one password field. Each field gets its own `shown` flag and `flip`,
  // so showing the new password leaves the repeated one hidden.
  const field = (placeholder: string, shown: boolean, flip: () => void, name: string) => ({
    type: shown ? 'text' : 'password',
    placeholder,
    name,
    icon: <PasswordIcon width={14} />,
    supportText: <a href="#" tabIndex={-1}>{shown ? 'Hide' : 'Show'}</a>,
    supportClass: ' link',
    // Keeps the click on the "#" link from changing the page's address fragment.
    onSupportClick: (event: { preventDefault(): void }) => {
      event.preventDefault();
      flip();
    },
  });

  return (
    <TwoInputForm
      className="editSecret"
      inputOne={field('New password', showPass, () => setShowPass(!showPass), 'new-password')}
      inputTwo={field('Repeat new password', showPassRepeat, () => setShowPassRepeat(!showPassRepeat), 'repeat-new-password')}
      submitText="Change password"
      operationInProgress={changingPassword}
      handleSubmit={(one, two) => void handleSubmit(one, two)}
    >
      <ForcePasswordChangeToggle checked={forcePasswordChange} handleToggle={() => setForcePasswordChange(!forcePasswordChange)} />
    </TwoInputForm>
  );
}

export interface DeleteUserProps extends UserActions {
  user: UserListItem;
  changeComponent: () => void;
}

/** Asks, deletes, and closes whether the deletion succeeded or not. */
export function DeleteUser({ user, changeComponent, deleteUserInternal }: DeleteUserProps) {
  const [deleteInProgress, setDeleteInProgress] = useState(false);
  const handleSubmit = async () => {
    // The button is disabled too, but this check also holds for a call that comes in before the
    // disabled state is drawn.
    if (deleteInProgress) return;
    setDeleteInProgress(true);
    // The action gets a shallow copy, so reassigning a top-level field there can't alter the
    // table's record. The roles list inside is still shared.
    await deleteUserInternal?.({ ...user });
    changeComponent();
  };
  return (
    <div className="deleteUser container">
      <h3>{`Delete ${user.username}?`}</h3>
      <p>This will only remove access to any folders that are assigned to this user. The data itself will not be impacted.</p>
      <div className="confirmButtons">
        <button type="button" className="btn" disabled={deleteInProgress} onClick={() => void handleSubmit()}>
          Delete
        </button>
        <button type="button" className="btn btnOutline" disabled={deleteInProgress} onClick={() => !deleteInProgress && changeComponent()}>
          Cancel
        </button>
      </div>
    </div>
  );
}
