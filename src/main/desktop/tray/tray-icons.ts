/**
 * Maps a platform and a dark flag to a frozen set of picture paths, one for each tray state. The
 * states are strings that equal their own keys, so a state can index a set directly. The sets are
 * built once when the module loads, and iconSetFor only chooses among them.
 */
export const TrayState = Object.freeze({
  Regular: 'Regular',
  Uploading: 'Uploading',
  Warning: 'Warning',
  Issue: 'Issue',
  Disconnected: 'Disconnected',
  Uploading_Disconnected: 'Uploading_Disconnected',
} as const);
export type TrayState = (typeof TrayState)[keyof typeof TrayState];

export type TrayIconSet = Readonly<Record<TrayState, string>>;

/**
 * With '32_' and 'white', Regular becomes Images/tray/32_white.png and Disconnected becomes
 * Images/tray/32_disconnected.png. The colour is absent from the disconnected names, so sets with
 * the same prefix share those two pictures.
 */
const set = (prefix: string, regular: string): TrayIconSet =>
  Object.freeze({
    Regular: `Images/tray/${prefix}${regular}.png`,
    Uploading: `Images/tray/${prefix}${regular}_upload.png`,
    Warning: `Images/tray/${prefix}${regular}_warning.png`,
    Issue: `Images/tray/${prefix}${regular}_issue.png`,
    Disconnected: `Images/tray/${prefix}disconnected.png`,
    Uploading_Disconnected: `Images/tray/${prefix}disconnected_upload.png`,
  });

export const macOSIcons_DarkTheme = set('', 'white');
export const macOSIcons_LightTheme = set('', 'black');
export const Icons_DarkTheme = set('32_', 'white');
export const Icons_LightTheme = set('32_', 'black');
export const Icons_ColouredLogoTheme = set('32_', 'coloured');

/**
 * Windows ignores the dark flag; any platform other than macOS and Windows takes the 32_ white or
 * black set.
 */
export function iconSetFor(platform: NodeJS.Platform, dark: boolean): TrayIconSet {
  if (platform === 'darwin') return dark ? macOSIcons_DarkTheme : macOSIcons_LightTheme;
  if (platform === 'win32') return Icons_ColouredLogoTheme;
  return dark ? Icons_DarkTheme : Icons_LightTheme;
}
