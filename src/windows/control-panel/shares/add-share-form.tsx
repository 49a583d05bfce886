import { useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import { parsePrincipalType, PrincipalType, SharePermission } from '../../../common/filespace';
import { FolderIcon, UserIcon } from '../../framework/icons';
import { FormFrame } from '../../framework/kit/form-frame';
import type { AddFormProps } from '../../framework/kit/filterable-table';
import type { BoundActions, commonActions, shareActions } from '../connectors/action-sets';
import { FolderPathInput, PrincipalSuggestionInput } from '../connectors/suggestion-inputs';
import { selectPrincipalSuggestions } from '../connectors/suggestions';
import { getAddShareWord } from '../store/principal-selectors';
import { resolveSuggestion } from '../sub-tables/add-principal-to-share-form';
import { ReadWriteRadioButtons } from '../sub-tables/read-write-radio-buttons';
import { sendGrant } from '../sub-tables/send-grant';
import { toGrantPath } from '../sub-tables/sub-table-items';

export interface AddShareFormProps extends AddFormProps, Partial<BoundActions<typeof shareActions & typeof commonActions>> {
  hasPermissionsSupport?: boolean;
}

interface TypedPrincipal {
  text: string;
  /** Set when a suggestion was picked from the list. */
  picked?: { value: string; source: string; elementType: string };
}

/**
 * Grants a user or a group access to a folder. The path counts as the last
 * check answered for the current text; the principal is the suggestion picked,
 * or the only user or group whose name contains the typed text.
 */
export function AddShareForm(props: AddShareFormProps) {
  const { hasPermissionsSupport = false, handleSubmit } = props;
  const suggestions = useSelector(selectPrincipalSuggestions);
  const [path, setPath] = useState({ text: '', isInputValid: false });
  const [typed, setTyped] = useState<TypedPrincipal>({ text: '' });
  const [permissions, setPermissions] = useState<SharePermission>(SharePermission.None);
  const [addingShare, setAddingShare] = useState(false);

  const principal = useMemo(() => resolveSuggestion(suggestions, typed.text, typed.picked), [suggestions, typed]);
  const principalType = principal ? parsePrincipalType(principal.elementType) : PrincipalType.None;
  const savingForbidden = path.text === '' || !path.isInputValid || permissions === SharePermission.None || typed.text === '' || principalType === PrincipalType.None;

  const submit = async () => {
    if (savingForbidden || addingShare || !principal) return;
    // The grant names the principal in full, never the part of its name that was typed.
    const grant = { path: toGrantPath(path.text), principal: { name: principal.value, type: principalType, provider: principal.source }, permissions };
    setAddingShare(true);
    if (await sendGrant(props, grant)) handleSubmit?.();
    else setAddingShare(false);
  };

  return (
    <FormFrame
      className="addShareForm"
      fieldsClassName="addShareFields"
      fields={
        <>
          <FolderPathInput
            placeholder={hasPermissionsSupport ? 'Path' : 'Share path'}
            icon={<FolderIcon width={14} />}
            onValueChanged={(text: string, isInputValid: boolean) => setPath({ text, isInputValid })}
          />
          <PrincipalSuggestionInput
            placeholder="User or group"
            icon={<UserIcon width={14} />}
            allowWider={false}
            handleInputChange={(text, source, elementType, _subtype, isMatch) =>
              // A pick from the list reports its provider and kind; typing reports them only for a single candidate.
              setTyped({ text, picked: isMatch && source && elementType ? { value: text, source, elementType } : undefined })
            }
          />
        </>
      }
      submitText={getAddShareWord(hasPermissionsSupport)}
      submitDisabled={savingForbidden || addingShare}
      onSubmit={() => void submit()}
    >
      <ReadWriteRadioButtons permissions={permissions} onChange={setPermissions} />
    </FormFrame>
  );
}
