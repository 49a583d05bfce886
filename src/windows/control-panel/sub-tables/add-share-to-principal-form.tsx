/*
 * Draws the form that grants a folder to the user or group of a table row. The folder input
 * reports its text together with whether it is valid, and a valid path plus a chosen permission
 * enables the submit. The path is converted by toGrantPath and the grant goes through sendGrant,
 * as in the forms that start from a share path. For an administrator the form stays usable, with
 * an explanation added below it.
 */
import { useState } from 'react';
import { isAdminPrincipal, isUserPrincipal, PrincipalType, SharePermission } from '../../../common/filespace';
import { FolderIcon, InfoIcon } from '../../framework/icons';
import { AddButton } from '../../framework/kit/icon-buttons';
import type { AutoScrollIntoViewProps } from '../../framework/hooks/with-auto-scroll-into-view';
import type { BoundActions, commonActions, shareActions } from '../connectors/action-sets';
import { FolderPathInput } from '../connectors/suggestion-inputs';
import { getShareWord } from '../store/principal-selectors';
import type { GroupListItem, UserListItem } from '../store/principals';
import { ReadWriteRadioButtons } from './read-write-radio-buttons';
import { toGrantPath } from './sub-table-items';
import { sendGrant } from './send-grant';
import { useEnterSubmit } from './use-enter-submit';

export interface AddShareToPrincipalFormProps extends AutoScrollIntoViewProps, Partial<BoundActions<typeof shareActions & typeof commonActions>> {
  principal: UserListItem | GroupListItem;
  /**
   * Affects wording and the inheritance hint only; the grant that is sent is the same with or
   * without it.
   */
  hasPermissionsSupport?: boolean;
}

/** Grants a folder to the user or group of the row; for an administrator it explains that grants do not matter. */
export function AddShareToPrincipalForm(props: AddShareToPrincipalFormProps) {
  const { principal, hasPermissionsSupport = false, autoScrollIntoViewRef } = props;
  // Text and validity are set together from one report of the input, so a verdict never belongs to
  // an older text.
  const [path, setPath] = useState({ text: '', valid: false });
  const [permissions, setPermissions] = useState<SharePermission>(SharePermission.None);
  const [inFlight, setInFlight] = useState(false);
  const [clearInput, setClearInput] = useState(false);
  const isUser = isUserPrincipal(principal);
  // Groups never count as administrators here. For an administrator the scroll ref moves from the
  // form to the explanation, so that the explanation is what scrolls into view.
  const isAdmin = isUser && isAdminPrincipal(principal);
  // The form starts with an empty, invalid path and no permission, so both have to be supplied
  // before the first grant. Being an administrator does not disable it.
  const enabled = path.valid && path.text !== '' && permissions !== SharePermission.None && !inFlight;

  const submit = async () => {
    if (!enabled) return;
    const grant = {
      path: toGrantPath(path.text),
      principal: isUser
        ? { name: (principal as UserListItem).username, type: PrincipalType.User, provider: principal.identityProvider }
        : { name: (principal as GroupListItem).groupname, type: PrincipalType.Group, provider: principal.identityProvider },
      permissions,
    };
    // Raised before the wait, so that the button is disabled and a further submit returns early
    // until the grant has settled.
    setInFlight(true);
    await sendGrant(props, grant);
    setInFlight(false);
    // Only the path is reset; the permission stays chosen. After granting one folder with Read,
    // the next valid path enables the button at once, again with Read.
    setPath({ text: '', valid: false });
    setClearInput(true);
  };
  // This route bypasses the button and its disabled state, which is why submit tests enabled
  // itself.
  useEnterSubmit(() => void submit());

  // The same word goes into both sentences of the administrator's explanation, in lower case and
  // with an added 's' in the first.
  const shareWord = getShareWord(hasPermissionsSupport);
  return (
    <>
      <form
        className="addShareForm addForm"
        ref={isAdmin ? undefined : autoScrollIntoViewRef}
        onSubmit={(event) => event.preventDefault()}
      >
        <FolderPathInput
          placeholder={hasPermissionsSupport ? 'Path' : 'Share path'}
          icon={<FolderIcon width={14} />}
          clearInput={clearInput}
          onValueChanged={(text: string, valid: boolean) => {
            // Lowered with each report of the input, so the next submit can switch it from false
            // to true again.
            setClearInput(false);
            setPath({ text, valid });
          }}
        />
        <ReadWriteRadioButtons permissions={permissions} onChange={setPermissions} />
        <AddButton disabled={!enabled} operationInProgress={inFlight} handleClick={() => void submit()} />
        <button type="submit" hidden />
      </form>
      {isUser && !isAdmin && hasPermissionsSupport && permissions === SharePermission.Read ? (
        <div className="panelInfoBox readInfo">
          <InfoIcon width={14} />
          <span>This user could inherit read-write access from a group they belong to.</span>
        </div>
      ) : null}
      {isAdmin ? (
        <div className="panelInfoBox adminInfo" ref={autoScrollIntoViewRef}>
          <InfoIcon width={14} />
          <span>
            {`There is no need to modify this user's ${shareWord.toLowerCase()}s because administrators have full access to the Filespace.`}
            <br />
            {`${shareWord} changes will take effect only if the user's administrative privileges are revoked.`}
          </span>
        </div>
      ) : null}
    </>
  );
}
