import type { Action } from 'redux';
import type { FolderEntry } from '../../../common/contract';
import { createAction } from '../../framework/store/actions/create-action';

export interface FileSystemState {
  /** Known folders of the filespace ("/" and paths ending in "/"), in directory order. */
  directories: readonly string[];
  /** True while the window's relink of the filespace runs. */
  isRelinking: boolean;
}

export const updateFetchedFsEntries = createAction<readonly [string, readonly FolderEntry[]]>('UPDATE_FETCHED_FS_ENTRIES');
export const resetFetchedFsEntries = createAction<readonly FolderEntry[]>('RESET_FETCHED_FS_ENTRIES');
export const updateIsRelinking = createAction<boolean>('UPDATE_IS_RELINKING');

const slashes = (path: string) => path.split('/').length - 1;

/** Fewer "/" first; then plain comparison of character codes (so "/B/" comes before "/a/"). */
export function compareDirectoryOrder(a: string, b: string): number {
  return slashes(a) - slashes(b) || (a < b ? -1 : a > b ? 1 : 0);
}

const pathsOf = (entries: unknown): string[] =>
  Array.isArray(entries) ? entries.map((entry: { path?: unknown } | null) => entry?.path).filter((path): path is string => typeof path === 'string') : [];

const ordered = (paths: Iterable<string>) => [...new Set(paths)].sort(compareDirectoryOrder);

export function fileSystem(state: FileSystemState = { directories: [], isRelinking: false }, action: Action): FileSystemState {
  if (updateFetchedFsEntries.test(action)) {
    const [given, entries] = action.payload;
    const path = given && !given.startsWith('/') ? `/${given}` : (given ?? '');
    const folder = path.toLowerCase();
    // The folders below the path are replaced by its fresh listing; the path itself and every other folder stay.
    const kept = state.directories.filter((directory) => {
      const lower = directory.toLowerCase();
      return !lower.startsWith(folder) || lower === folder;
    });
    return { ...state, directories: ordered([...pathsOf(entries), ...kept]) };
  }
  if (resetFetchedFsEntries.test(action)) return { ...state, directories: ordered([...pathsOf(action.payload), '/']) };
  if (updateIsRelinking.test(action)) return { ...state, isRelinking: action.payload === true };
  return state;
}
