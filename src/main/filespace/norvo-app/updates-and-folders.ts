// Update gate, opening entries and folders, relink and the process-start fixes of the filespace controller.
import type { UpdateInfo } from '../../desktop/updates';
import type { LinkFsParams } from './types';
import type { NorvoAppInternals } from './norvo-app';

export async function tryCheckForUpdates(_app: NorvoAppInternals): Promise<void> {
  throw new Error('not implemented');
}

export async function checkForUpdates(_app: NorvoAppInternals, _forceCheck = false): Promise<boolean> {
  throw new Error('not implemented');
}

export async function showUpdateDialog(_app: NorvoAppInternals, _updateInfo: UpdateInfo): Promise<void> {
  throw new Error('not implemented');
}

export async function showNoNewVersionsDialog(_app: NorvoAppInternals): Promise<void> {
  throw new Error('not implemented');
}

export async function openChangelog(_app: NorvoAppInternals, _version: unknown): Promise<void> {
  throw new Error('not implemented');
}

export function openHomeScreen(_app: NorvoAppInternals): void {
  throw new Error('not implemented');
}

export async function openSupportBundle(_app: NorvoAppInternals): Promise<void> {
  throw new Error('not implemented');
}

export async function renderSettings(_app: NorvoAppInternals): Promise<void> {
  throw new Error('not implemented');
}

export function canRelinkFileSystem(_app: NorvoAppInternals): boolean {
  throw new Error('not implemented');
}

export async function relinkFileSystem(_app: NorvoAppInternals): Promise<void> {
  throw new Error('not implemented');
}

export async function openLink(_app: NorvoAppInternals, _request: LinkFsParams): Promise<void> {
  throw new Error('not implemented');
}

export async function openPathInNorvo(_app: NorvoAppInternals, _path: string | undefined, _reveal?: unknown): Promise<void> {
  throw new Error('not implemented');
}

export async function openNorvoFolder(_app: NorvoAppInternals): Promise<void> {
  throw new Error('not implemented');
}

export async function openSnapshotsFolder(_app: NorvoAppInternals): Promise<void> {
  throw new Error('not implemented');
}

export async function checkFileSystemMounted(_app: NorvoAppInternals): Promise<boolean> {
  throw new Error('not implemented');
}

/** Process-start checks and fixes; their collaborators are the implementer's choice. */
export function checkForWinService(..._args: unknown[]): boolean | Promise<boolean> {
  throw new Error('not implemented');
}

export function applyFixes(_app: unknown, ..._args: unknown[]): void {
  throw new Error('not implemented');
}

export function applyTrayIconFix(..._args: unknown[]): void {
  throw new Error('not implemented');
}
