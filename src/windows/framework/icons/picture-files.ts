// Picture files that pages show with <img> or as a background. The base and
// page stylesheets refer to check.svg and pattern.png by their own relative URLs.
import allowButton from './pictures/allow_button.svg';
import check from './pictures/check.svg';
import detailsButton from './pictures/details_button.svg';
import homeTab from './pictures/home-tab.svg';
import importKey from './pictures/import-key.svg';
import pattern from './pictures/pattern.png';
import statusPanel from './pictures/status-panel.svg';
import warningSign from './pictures/warning-sign.svg';

export const pictureFiles = {
  /** The last step of the single sign-on set-up: importing a filespace key. */
  importKey,
  /** The tick of a checked check box. */
  check,
  /** The repeated background of read-only fields. */
  pattern,
  /** The picture in the lower right corner of the start-up error screens. */
  warningSign,
  /** The decorative picture behind the home page's status panel. */
  statusPanel,
  /** The decorative picture behind the home page's snapshots and control-panel tabs. */
  homeTab,
  /** The system buttons the macOS set-up asks the user to press. */
  allowButton,
  detailsButton,
} as const;
