/*
 * Connects the set-up wizard to functions obtained with useRemote and adds no state or logic of
 * its own.
 */
import { useRemote } from '../../framework/remote';
import { MacSetupWizard } from './mac-setup-wizard';

/** The route MAC_SETUP: the wizard over the shared daemon program, checks and settings opener. */
export function MacSetupPage() {
  const norvoCli = useRemote('norvoCli');
  const performMacSystemChecks = useRemote('performMacSystemChecks');
  const isMacOsVenturaOrNewer = useRemote('isMacOsVenturaOrNewer');
  const openSecurityPreferences = useRemote('openSecurityPreferences');
  const openHelpLink = useRemote('openHelpLink');
  // The version is asked for as a method call on norvoCli, so the method keeps its receiver; the
  // wrappers also fix which arguments go through.
  return (
    <MacSetupWizard
      getFullVersion={() => norvoCli.getFullVersion()}
      performMacSystemChecks={() => performMacSystemChecks()}
      isMacOsVenturaOrNewer={() => isMacOsVenturaOrNewer()}
      openSecurityPreferences={() => openSecurityPreferences()}
      openHelpLink={(key) => openHelpLink(key)}
    />
  );
}
