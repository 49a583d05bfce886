import type { ActiveRow } from '../../framework/store/slices/table-focus';
import type { WindowThunk } from '../../framework/store/create-window-store';
import { administration, orErrorMessage } from './administration';
import { temp } from './principals';
import { focusShareRow, removeShare, updateAllShares, type ShareGrant } from './shares-model';

const principalOf = (grant: ShareGrant) => ({ name: grant.principal.name, provider: grant.principal.provider, type: grant.principal.type });

export function fetchAllShares(): WindowThunk<Promise<void>> {
  return (dispatch, getState) =>
    orErrorMessage(dispatch, () => administration(getState).fetchShares(), (table) => dispatch(updateAllShares(table)));
}

/** Sends the grant in the daemon's spelling; the page dispatches `setShare` after it. A failure reaches the caller. */
export function setShareInternal(grant: ShareGrant): WindowThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    await administration(getState).setShare(grant.path, principalOf(grant), temp(grant.permissions));
  };
}

/** Starts the removal and resolves at once; the grant leaves the store, or the failure is queued, when the daemon answers. */
export function deleteShareInternal(grant: ShareGrant): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    void orErrorMessage(dispatch, () => administration(getState).deleteShare(grant.path, principalOf(grant)), () => dispatch(removeShare(grant)));
  };
}

export function updateActiveShareRow(focus: ActiveRow<'share'>): WindowThunk<Promise<void>> {
  return async (dispatch) => void dispatch(focusShareRow(focus));
}
