// The instruction clips of the macOS set-up: four fixed lists, one per system generation and
// kind of instructions. Each list is built once, when the module loads, and shared.
import postRestartStep from './videos_post_ventura/restartStep.mp4';
import post11 from './videos_post_ventura/step_1_1.mp4';
import post12 from './videos_post_ventura/step_1_2.mp4';
import post13 from './videos_post_ventura/step_1_3.mp4';
import post21 from './videos_post_ventura/step_2_1.mp4';
import post22 from './videos_post_ventura/step_2_2.mp4';
import post31 from './videos_post_ventura/step_3_1.mp4';
import post32 from './videos_post_ventura/step_3_2.mp4';
import post33 from './videos_post_ventura/step_3_3.mp4';
import post34 from './videos_post_ventura/step_3_4.mp4';
import post41 from './videos_post_ventura/step_4_1.mp4';
import post42 from './videos_post_ventura/step_4_2.mp4';
import post43 from './videos_post_ventura/step_4_3.mp4';
import post44 from './videos_post_ventura/step_4_4.mp4';
import preRestartStep from './videos_pre_ventura/restartStep.mp4';
import pre11 from './videos_pre_ventura/step_1_1.mp4';
import pre12 from './videos_pre_ventura/step_1_2.mp4';
import pre13 from './videos_pre_ventura/step_1_3.mp4';
import pre21 from './videos_pre_ventura/step_2_1.mp4';
import pre31 from './videos_pre_ventura/step_3_1.mp4';
import pre32 from './videos_pre_ventura/step_3_2.mp4';
import pre33 from './videos_pre_ventura/step_3_3.mp4';
import pre34 from './videos_pre_ventura/step_3_4.mp4';
import pre41 from './videos_pre_ventura/step_4_1.mp4';
import pre42 from './videos_pre_ventura/step_4_2.mp4';
import pre43 from './videos_pre_ventura/step_4_3.mp4';
import pre44 from './videos_pre_ventura/step_4_4.mp4';

/** One clip: its file, its caption (" / " marks a line break), and how long it is shown. */
export interface SetupClip {
  /**
   * The address of the imported video file. The same file may stand at several places in a list,
   * so it doesn't identify a clip.
   */
  readonly src: string;
  /**
   * The separator is a slash with a space on both sides; text without it stays on one line.
   */
  readonly text: string;
  /**
   * In seconds: the wizard multiplies it by 1000 for its timer and also gives it to the spinner's
   * animation.
   */
  readonly screenTime: number;
}

/**
 * Turns pairs of file and caption into clips that share one screen time. Both the array and each
 * clip are frozen, because callers get the same objects and a change would reach all of them.
 */
const list = (screenTime: number, clips: readonly (readonly [string, string])[]): readonly SetupClip[] =>
  Object.freeze(clips.map(([src, text]) => Object.freeze({ src, text, screenTime })));

/**
 * Eleven clips of 4 seconds, so one round takes about 44 seconds. The restart clip stands twice,
 * at positions 3 and 10 counted from 0, with different captions. The wizard plays by position, so
 * a new clip must go where its step belongs.
 */
export const postVenturaEnableExtensionsVideos = list(4, [
  [post11, 'Open the Security & Privacy panel / in your settings.'],
  [post12, 'Click on the button / “Enable system extensions.”'],
  [post13, 'Shut down your Mac / to enter the Recovery environment.'],
  [postRestartStep, 'Wait for your computer to shut down / and then hold the power button.'],
  [post21, 'Select the system you want to use / to set the security policy.'],
  [post22, 'Select “Utilities” → “Startup Security Utility.”'],
  [post31, 'Click on the “Unlock...” button.'],
  [post32, 'Choose the Reduced Security option, then allow user kernel extensions.'],
  [post33, '“Reduced Security” is still best-in-class security for your Mac.'],
  [post34, 'Click on the OK button / and restart your system manually.'],
  [postRestartStep, 'Restart your Mac to / save the changes.'],
]);

/**
 * Five clips of 5 seconds, about 25 seconds a round, for a Mac that already permits kernel
 * extensions.
 */
export const postVenturaAllowExtensionVideos = list(5, [
  [post41, 'Open the Security & Privacy panel / in your settings and click on “Details”.'],
  [post42, 'Toggle on the “Varrowick” / system extension.'],
  [post43, 'Click on “Restart”.'],
  [postRestartStep, 'Wait for your Mac to restart / to save the changes.'],
  [post44, 'Once your Mac has restarted, / your setup is complete!'],
]);

/**
 * Ten clips, about 40 seconds a round. Unlike the newer generation's list it has a step for the
 * lock, and none for the “Startup Security Utility”.
 */
export const preVenturaEnableExtensionsVideos = list(4, [
  [pre11, 'Open the Security & Privacy panel / in your settings.'],
  [pre12, 'Click on the lock / to make changes.'],
  [pre13, 'Click on the button / “Enable system extensions.”'],
  [pre21, 'Shut down your Mac / to enter the Recovery environment.'],
  [preRestartStep, 'Wait for your computer to shut down / and then hold the power button.'],
  [pre31, 'Select the system you want to use / to set the security policy.'],
  [pre32, 'Choose the Reduced Security option, then allow user kernel extensions.'],
  [pre33, '“Reduced Security” is still best-in-class security for your Mac.'],
  [pre34, 'Click on the OK button / and restart your system manually.'],
  [preRestartStep, 'Restart your Mac to / save the changes.'],
]);

/**
 * As long as the newer list for this stage, but here the lock is opened first and there is no step
 * for clicking “Restart”.
 */
export const preVenturaAllowExtensionVideos = list(5, [
  [pre41, 'Open the Security & Privacy panel / in your settings.'],
  [pre42, 'Click on the lock / to make changes.'],
  [pre43, 'Allow the “Varrowick” / system extension.'],
  [preRestartStep, 'Restart your Mac to / save the changes.'],
  [pre44, 'Once your Mac has restarted, / your setup is complete!'],
]);

/** The list for a machine: by generation, and by whether kernel extensions are already permitted. */
export function clipsFor(venturaOrNewer: boolean, kextsEnabled: boolean): readonly SetupClip[] {
  // The flag kextsEnabled picks the stage within a generation. For example, (true, false) gives
  // the eleven enabling clips and (false, true) the five allowing clips of the older generation.
  // No list is empty, which the wizard's index arithmetic needs.
  if (venturaOrNewer) return kextsEnabled ? postVenturaAllowExtensionVideos : postVenturaEnableExtensionsVideos;
  return kextsEnabled ? preVenturaAllowExtensionVideos : preVenturaEnableExtensionsVideos;
}
