import { createSelector } from '@reduxjs/toolkit';
import type { Suggestion } from '../../framework/kit/suggestion';
import type { WindowState } from '../../framework/store/window-state';
import { selectUserList } from '../store/principal-selectors';
import { hasAdminRole } from '../store/principals';

/** The users as suggestions, in the users table's order; administrators carry the subtype "admin". */
export const selectUserSuggestions = createSelector([selectUserList], (users): Suggestion[] =>
  users.map((user) => ({ value: user.username, source: user.identityProvider, elementType: 'user', elementSubtype: hasAdminRole(user.roles) ? 'admin' : 'default' })),
);

/** The groups as suggestions, in the slice's order. */
export const selectGroupSuggestions = createSelector([(state: WindowState) => state.groupsModel], (groups): Suggestion[] =>
  groups.map((group) => ({ value: group.name, source: group.provider, elementType: 'group' })),
);

/** Users first, then groups. */
export const selectPrincipalSuggestions = createSelector([selectUserSuggestions, selectGroupSuggestions], (users, groups) => [...users, ...groups]);

/** The known folders of the filespace, in directory order. */
export const selectFolderSuggestions = createSelector([(state: WindowState) => state.fileSystem.directories], (directories): Suggestion[] =>
  directories.map((path) => ({ value: path, source: '', elementType: '' })),
);
