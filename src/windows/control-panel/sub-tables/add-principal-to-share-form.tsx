/*
 * Builds the two forms that grant a share path to a user or to a group. Both come from one
 * factory, which fixes the principal type, the input and the suggestion selector for the kind.
 * What is typed or picked is resolved to one suggestion, and only that suggestion together with a
 * chosen permission enables the submit. The grant then goes through sendGrant, after which the
 * form returns to its empty state.
 */
import { useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import { PrincipalType, SharePermission } from '../../../common/filespace';
import { GroupIcon, UserIcon } from '../../framework/icons';
import { AddButton } from '../../framework/kit/icon-buttons';
import { containsText, type Suggestion } from '../../framework/kit/suggestion';
import type { AutoScrollIntoViewProps } from '../../framework/hooks/with-auto-scroll-into-view';
import type { BoundActions, commonActions, shareActions } from '../connectors/action-sets';
import { GroupSuggestionInput, UserSuggestionInput } from '../connectors/suggestion-inputs';
import { selectGroupSuggestions, selectUserSuggestions } from '../connectors/suggestions';
import type { SharePathItem } from '../store/principals';
import { ReadWriteRadioButtons } from './read-write-radio-buttons';
import { sendGrant } from './send-grant';
import { useEnterSubmit } from './use-enter-submit';

export interface AddPrincipalToShareFormProps extends AutoScrollIntoViewProps, Partial<BoundActions<typeof shareActions & typeof commonActions>> {
  sharePath: SharePathItem;
}

/**
 * The principal a typed text stands for: the picked suggestion, or the only
 * one that contains the text. Anything else names nobody.
 */
export function resolveSuggestion(
  suggestions: readonly Suggestion[],
  text: string,
  picked?: { value: string; source: string; elementType?: string },
): Suggestion | undefined {
  // Tested before the pick, so a cleared input names nobody even if a pick came with it.
  if (text === '') return undefined;
  // A list of users and groups may hold both under one name: the kind picked tells them apart.
  if (picked) return suggestions.find((s) => s.value === picked.value && s.source === picked.source && (picked.elementType === undefined || s.elementType === picked.elementType));
  // With 'anna' and 'joanna' suggested, 'ann' is contained in both and resolves to nothing, while
  // 'joa' leaves one candidate and resolves to 'joanna'.
  const candidates = suggestions.filter((s) => containsText(s.value, text));
  return candidates.length === 1 ? candidates[0] : undefined;
}

/**
 * Called once per kind at module level. Calling it during a render would create a new component
 * type each time, and React would remount the form and lose what was typed.
 */
function principalToShareForm(kind: 'user' | 'group') {
  const type = kind === 'user' ? PrincipalType.User : PrincipalType.Group;
  const Input = kind === 'user' ? UserSuggestionInput : GroupSuggestionInput;
  const select = kind === 'user' ? selectUserSuggestions : selectGroupSuggestions;

  function Form(props: AddPrincipalToShareFormProps) {
    const { sharePath, autoScrollIntoViewRef } = props;
    const suggestions = useSelector(select);
    // Text and pick share one state so that they change together: further typing can't leave the
    // pick of an earlier text behind. The pick needs no elementType, as the suggestions here are
    // of a single kind.
    const [typed, setTyped] = useState<{ text: string; picked?: { value: string; source: string } }>({ text: '' });
    // None selects neither radio and keeps the button disabled, so a permission has to be chosen
    // for each grant.
    const [permissions, setPermissions] = useState<SharePermission>(SharePermission.None);
    const [inFlight, setInFlight] = useState(false);
    const [clearInput, setClearInput] = useState(false);
    const principal = useMemo(() => resolveSuggestion(suggestions, typed.text, typed.picked), [suggestions, typed]);
    const enabled = principal !== undefined && permissions !== SharePermission.None && !inFlight;

    const submit = async () => {
      // Checked again because the callback given to useEnterSubmit does not pass through the
      // disabled button.
      if (!enabled || !principal) return;
      // The grant names the principal in full, never the part of its name that was typed.
      const grant = { path: sharePath.path, principal: { name: principal.value, type, provider: principal.source }, permissions };
      // Disables the button and blocks another submit while the grant is under way; it is lowered
      // only after sendGrant has settled.
      setInFlight(true);
      await sendGrant(props, grant);
      setInFlight(false);
      setTyped({ text: '' });
      setPermissions(SharePermission.None);
      setClearInput(true);
    };
    useEnterSubmit(() => void submit());

    return (
      <form className="addPrincipalForm addForm" ref={autoScrollIntoViewRef} onSubmit={(event) => event.preventDefault()}>
        <Input
          placeholder={kind === 'user' ? 'Username' : 'Group'}
          icon={kind === 'user' ? <UserIcon width={14} /> : <GroupIcon width={14} />}
          clearInput={clearInput}
          handleInputChange={(text, source, _type, _subtype, isMatch) => {
            // Back to false on input, so that raising it after the next grant is a change the
            // input can notice.
            setClearInput(false);
            // A pick from the list carries its provider; typing reports one only for a single candidate.
            setTyped({ text, picked: isMatch && source ? { value: text, source } : undefined });
          }}
        />
        <ReadWriteRadioButtons permissions={permissions} onChange={setPermissions} />
        <AddButton disabled={!enabled} operationInProgress={inFlight} handleClick={() => void submit()} />
        <button type="submit" hidden />
      </form>
    );
  }
  // Without this, both components would show up under the name Form in React's developer tools and
  // warnings.
  Form.displayName = kind === 'user' ? 'AddUserToShareForm' : 'AddGroupToShareForm';
  return Form;
}

export const AddUserToShareForm = principalToShareForm('user');
export const AddGroupToShareForm = principalToShareForm('group');
