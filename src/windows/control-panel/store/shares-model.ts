/*
 * Keeps the share grants in the store as lists by share path. `updateAllShares` replaces the whole
 * slice with the daemon's table, which `readAccessTable` first converts; the other actions change
 * single grants after that. Every change builds a new model, while an action that finds nothing to
 * remove returns the old object. Removing the last grant of a path removes the path too.
 */
import type { Action } from 'redux';
import { parsePrincipalType, PrincipalType } from '../../../common/filespace';
import type { AccessTable } from '../../../common/contract';
import { createAction } from '../../framework/store/actions/create-action';
import { shareTableFocus } from '../../framework/store/slices/table-focus';
import { parseSharePermission, type ShareEntry, type SharesModel, type UserKey } from './principals';

/** A grant as the pages hand it in: its path, principal and permission. */
export interface ShareGrant {
  path: string;
  principal: ShareEntry['principal'];
  /**
   * Compared on removal, so `removeShare` needs the permission the store holds at that moment.
   */
  permissions: ShareEntry['permissions'];
  [field: string]: unknown;
}

export const setShare = createAction<ShareGrant>('SET_SHARE');
export const removeShare = createAction<ShareGrant>('REMOVE_SHARE');
export const pruneUserFromShares = createAction<UserKey>('PRUNE_USER_FROM_SHARES');
/**
 * Carries a table that has already been fetched; the request itself is made by `fetchAllShares`.
 */
export const updateAllShares = createAction<AccessTable>('FETCH_SHARES');
export const focusShareRow = shareTableFocus.focus;

/**
 * The type counts, so a user and a group with equal name and provider hold separate grants.
 */
const samePrincipalOf = (a: ShareEntry['principal'], b: ShareEntry['principal']) =>
  a.name === b.name && a.provider === b.provider && a.type === b.type;

// Built from entry lists, so that a path is always an own key, never a prototype.
function fromEntries(entries: Iterable<readonly [string, readonly ShareEntry[]]>): SharesModel {
  return Object.fromEntries(entries) as SharesModel;
}

/**
 * Null means the payload is no table, and the reducer then keeps its state. An empty object is a
 * valid table and empties the slice.
 */
function readAccessTable(table: unknown): SharesModel | null {
  if (typeof table !== 'object' || table === null || Array.isArray(table)) return null;
  return fromEntries(
    Object.entries(table as Record<string, unknown>).map(([path, grants]) => {
      const positions = typeof grants === 'object' && grants !== null ? Object.entries(grants as Record<string, unknown>) : [];
      // The grants come as an object keyed by position. Comparing as numbers puts "2" before "10",
      // which a text sort would reverse.
      const ordered = positions
        .filter(([, grant]) => typeof grant === 'object' && grant !== null)
        .sort(([a], [b]) => Number(a) - Number(b))
        .map(([, grant]) => {
          const daemon = grant as { principal?: { name?: unknown; provider?: unknown; type?: unknown }; permissions?: unknown };
          const principal = daemon.principal ?? {};
          return {
            ...(grant as object),
            permissions: parseSharePermission(daemon.permissions),
            principal: { name: principal.name as string, provider: principal.provider as string, type: parsePrincipalType(principal.type as string) },
          } as ShareEntry;
        });
      // A path without usable grants stays, with an empty list.
      return [path, ordered] as const;
    }),
  );
}

export function sharesModel(state: SharesModel = {}, action: Action): SharesModel {
  if (updateAllShares.test(action)) return readAccessTable(action.payload) ?? state;
  if (setShare.test(action)) {
    const grant = action.payload as ShareEntry & ShareGrant;
    // The own-key check keeps a path such as "constructor" from finding an inherited member.
    const grants = Object.hasOwn(state, grant.path) ? state[grant.path] : undefined;
    if (!grants) return fromEntries([...Object.entries(state), [grant.path, [grant]]]);
    const index = grants.findIndex((entry) => samePrincipalOf(entry.principal, grant.principal));
    // A known principal's grant is replaced where it stands, so a changed permission does not move
    // the row; a new principal goes to the end.
    const next = index < 0 ? [...grants, grant] : grants.map((entry, at) => (at === index ? grant : entry));
    return fromEntries(Object.entries(state).map(([path, list]) => [path, path === grant.path ? next : list]));
  }
  if (removeShare.test(action)) {
    const grant = action.payload;
    const grants = Object.hasOwn(state, grant.path) ? state[grant.path] : undefined;
    if (!grants) return state;
    // If the permission was changed from Read to Full in the meantime, a removal still naming Read
    // finds nothing and the newer grant stays.
    const index = grants.findIndex((entry) => samePrincipalOf(entry.principal, grant.principal) && entry.permissions === grant.permissions);
    if (index < 0) return state;
    const next = grants.filter((_entry, at) => at !== index);
    return fromEntries(
      Object.entries(state).flatMap(([path, list]) => (path !== grant.path ? [[path, list] as const] : next.length > 0 ? [[path, next] as const] : [])),
    );
  }
  if (pruneUserFromShares.test(action)) {
    // The provider is compared strictly, so a key without one does not match a grant that names a
    // provider.
    const { username, identityProvider } = action.payload;
    // Only the user's own grants: a group of the same name keeps its grants.
    const isUsers = (entry: ShareEntry) =>
      entry.principal.name === username && entry.principal.provider === identityProvider && entry.principal.type === PrincipalType.User;
    let changed = false;
    const kept = Object.entries(state).flatMap(([path, list]) => {
      const rest = list.filter((entry) => !isUsers(entry));
      if (rest.length === list.length) return [[path, list] as const];
      changed = true;
      return rest.length > 0 ? [[path, rest] as const] : [];
    });
    return changed ? fromEntries(kept) : state;
  }
  return state;
}
