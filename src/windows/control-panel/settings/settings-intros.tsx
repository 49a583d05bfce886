import type { MouseEvent } from 'react';
import { WindowsIcon } from '../../framework/icons';

/** The local settings page's left column. */
export function LocalSettingsIntro({ isAdmin }: { isAdmin?: boolean }) {
  return (
    <div className="settingsIntro" data-page="LocalSettingsPage">
      <h2>Set local settings</h2>
      <p>
        In this section, you can configure different Filespace settings that will <strong>affect this machine only</strong>.
      </p>
      <p>Changing some settings may require a reconnect to the Filespace in order to take effect.</p>
      {isAdmin === false && <p>Note that the default settings value may be configured by your filespace administrator.</p>}
    </div>
  );
}

export interface GlobalSettingsIntroProps {
  /** Multi-filespace connect is off globally: the note for Windows users shows. */
  isWindowsSetupShown: boolean;
  onConfigurationSteps: () => void;
}

/** The global defaults page's left column. */
export function GlobalSettingsIntro({ isWindowsSetupShown, onConfigurationSteps }: GlobalSettingsIntroProps) {
  const openSteps = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    onConfigurationSteps();
  };
  return (
    <div className="settingsIntro" data-page="GlobalSettingsPage">
      <h2>Set global defaults</h2>
      <p>These settings will be applied to all machines connecting to this Filespace.</p>
      <strong>Important:</strong>
      <ul>
        <li>Users might need to reconnect for updates to take effect.</li>
        <li>Users can still adjust settings locally.</li>
      </ul>
      {isWindowsSetupShown && (
        <div className="windowsSetupNote">
          <WindowsIcon width={40} />
          <h4>
            Multi-Filespace Connect
            <br /> for Windows users
          </h4>
          <p>
            To enable this feature for Windows users on your team, please follow these simple{' '}
            <a href="#" className="configurationSteps" onClick={openSteps}>
              configuration steps
            </a>
          </p>
        </div>
      )}
    </div>
  );
}
