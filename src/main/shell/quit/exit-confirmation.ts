/*
 * Picks the one message box to show before quitting, by going through the running filespaces from
 * the gravest case to the mildest. An unfinished initialisation hides a pending upload, and a
 * pending upload hides the plain disconnect notice. Null means that quitting needs no question.
 */
import type { MessageBoxOptions } from '../../../platform/dialogs';
import { isInitializing } from '../container/legacy-app-flows';
import type { QuitApp } from './quit-types';

/** The confirmation the user's exit asks for, the first that applies; none when nothing would be lost. */
export function chooseExitConfirmation(apps: readonly QuitApp[]): MessageBoxOptions | null {
  const linked = apps.filter((app) => app.norvoApp.isLinked);
  // Only a definite true counts, so a linked app whose dataPerf is null or absent is treated as
  // having no pending upload.
  const dirty = linked.filter((app) => app.norvoApp.dataPerf?.hasPendingUpload() === true);
  // Taken from every app, not just the linked ones.
  const initialising = apps.filter(isInitializing);
  const names = (list: readonly QuitApp[]) => list.map((app) => app.filespace).join(', ');
  if (initialising.length > 0) {
    return {
      type: 'warning',
      message: 'Filespace initialization is not yet complete!',
      detail: "If you quit, you will need to start the initialization process again through Tessaly's web portal.",
      buttons: ['Quit anyway', 'Cancel'],
      cancelId: 1,
    };
  }
  if (dirty.length > 0) {
    return {
      type: 'warning',
      message: `There is remaining upload for Filespaces: ${names(dirty)}!`,
      detail: 'If you disconnect now, other machines will not see your latest updates. Are you sure you want to continue?',
      buttons: ['Disconnect anyway', 'Cancel'],
      cancelId: 1,
    };
  }
  if (linked.length > 0) {
    return {
      type: 'info',
      message: `You are about to disconnect from ${names(linked)}!`,
      detail: 'Would you like to continue?',
      buttons: ['Disconnect', 'Cancel'],
      cancelId: 1,
    };
  }
  return null;
}
