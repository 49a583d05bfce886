/*
 * Draws the form that joins a user and a group from either side, depending on which of the two the
 * table row holds. The typed text is matched against the suggestions of the opposite kind, and a
 * full match enables the submit. A submit first sends the membership through setMembershipInternal
 * and only then records it with setMembership, so a failed request leaves the local state alone
 * and shows an error message instead.
 */
import { useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import { getErrorMessage } from '../../../common/utils';
import { isUserPrincipal } from '../../../common/filespace';
import { GroupIcon, UserIcon } from '../../framework/icons';
import { AddButton } from '../../framework/kit/icon-buttons';
import type { AutoScrollIntoViewProps } from '../../framework/hooks/with-auto-scroll-into-view';
import type { BoundActions, commonActions, groupActions } from '../connectors/action-sets';
import { GroupSuggestionInput, UserSuggestionInput } from '../connectors/suggestion-inputs';
import { selectGroupSuggestions, selectUserSuggestions } from '../connectors/suggestions';
import type { GroupListItem, UserListItem } from '../store/principals';
import { isBuiltInProvider } from './sub-table-items';
import { useEnterSubmit } from './use-enter-submit';

export interface AddMembershipFormProps extends AutoScrollIntoViewProps, Partial<BoundActions<typeof groupActions & typeof commonActions>> {
  principal: UserListItem | GroupListItem;
}

/** Adds the row's user to a group, or a user to the row's group; only principals of the built-in provider take part. */
export function AddMembershipForm(props: AddMembershipFormProps) {
  const { principal, autoScrollIntoViewRef } = props;
  // This one flag picks the suggestions, the input and the side of the membership the row fills;
  // the three must agree, or a group's name would be sent as a user's.
  const underUser = isUserPrincipal(principal);
  const suggestions = useSelector(underUser ? selectGroupSuggestions : selectUserSuggestions);
  const [text, setText] = useState('');
  const [inFlight, setInFlight] = useState(false);
  const [clearInput, setClearInput] = useState(false);
  // Only a whole name of the row's provider: a part of one, or a name of another provider, adds nobody.
  const match = useMemo(() => suggestions.find((s) => s.value === text && s.source === principal.identityProvider), [suggestions, text, principal.identityProvider]);
  // The provider test is repeated here because the hooks below run even when the form draws
  // nothing; without it, the submit handler would still be live for such a row.
  const enabled = isBuiltInProvider(principal.identityProvider) && text !== '' && match !== undefined && !inFlight;

  const submit = async () => {
    if (!enabled || !match) return;
    // Both branches build the same four fields. Under user 'anna' with 'staff' typed, anna is the
    // username and staff the groupname; under group 'staff' with 'anna' typed, the result is the
    // same.
    const membership = underUser
      ? { username: (principal as UserListItem).username, userProvider: principal.identityProvider, groupname: match.value, groupProvider: match.source }
      : { username: match.value, userProvider: match.source, groupname: (principal as GroupListItem).groupname, groupProvider: principal.identityProvider };
    setInFlight(true);
    try {
      // Must be awaited before the next line: a rejection jumps to the catch and skips the local
      // update.
      await props.setMembershipInternal?.(membership);
      props.setMembership?.(membership);
    } catch (error) {
      props.addErrorMessage?.(getErrorMessage(error));
    } finally {
      // Runs after success and failure alike, so a failed name has to be typed again.
      setInFlight(false);
      setText('');
      setClearInput(true);
    }
  };
  useEnterSubmit(() => void submit());

  // Comes after the hooks, since React needs the same hooks in the same order on every render.
  if (!isBuiltInProvider(principal.identityProvider)) return null;
  const Input = underUser ? GroupSuggestionInput : UserSuggestionInput;
  return (
    <form className="addMembershipForm addForm" ref={autoScrollIntoViewRef} onSubmit={(event) => event.preventDefault()}>
      <Input
        placeholder={underUser ? 'Group' : 'Username'}
        icon={underUser ? <GroupIcon width={14} /> : <UserIcon width={14} />}
        parentProvider={principal.identityProvider}
        allowFull
        clearInput={clearInput}
        handleInputChange={(typed) => {
          // Lowered on typing so that the next submit can raise it again; left at true, a second
          // submit would not change the input's prop.
          setClearInput(false);
          setText(typed);
        }}
      />
      <AddButton disabled={!enabled} operationInProgress={inFlight} handleClick={() => void submit()} />
      <button type="submit" hidden />
    </form>
  );
}
