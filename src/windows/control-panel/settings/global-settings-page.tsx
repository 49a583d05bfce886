/*
 * Shows the filespace-wide settings and, when multi-login is reported as off, a note offering the
 * Windows setup steps. The page supplies the intro and two update callbacks, while
 * SettingsPageFrame receives the settings and field kinds. Running the setup steps calls a remote
 * migration, whose answer decides whether to navigate back to this page.
 */
import { useCallback, useEffect, useState } from 'react';
import { AccessControlWindowPaths } from '../../../common/routes';
import { getPageBridge } from '../../../platform/page/bridge';
import { getNamespace } from '../../framework/namespace';
import { useRemote } from '../../framework/remote';
import { navigateTo } from '../../framework/router/navigation';
import type { ConfigFieldKinds } from './config-field-list';
import type { SettingEntry } from './resolve-field-values';
import { GlobalSettingsIntro } from './settings-intros';
import { SettingsPageFrame } from './settings-page-frame';

/** The answer of the Windows mount preferences flow that leaves the user where the flow put them. */
const SKIPPED_MOUNT_PREFERENCES = 'Skip';

export interface GlobalSettingsPageProps {
  configs: readonly SettingEntry[];
  isRelinking: boolean;
  fetchConfigList: () => Promise<unknown>;
  fetchRegularConfigValues: (locality: 'local' | 'global') => Promise<unknown>;
  fetchEffectiveConfigValues: () => Promise<unknown>;
  kinds: ConfigFieldKinds;
}

/** The filespace-wide defaults every machine inherits; administrators only. */
export function GlobalSettingsPage({ configs, isRelinking, fetchConfigList, fetchRegularConfigValues, fetchEffectiveConfigValues, kinds }: GlobalSettingsPageProps) {
  const [isWindowsSetupShown, setIsWindowsSetupShown] = useState(false);
  const getIsMultiLoginEnabled = useRemote('getIsMultiLoginEnabled');
  const migrateSchemeBasedOnUserChoice = useRemote('migrateSchemeBasedOnUserChoice');

  useEffect(() => {
    let shown = true;
    // Only an explicit false reveals the note; an undefined answer leaves it hidden just as a
    // rejection does.
    getIsMultiLoginEnabled(getNamespace() ?? '').then(
      (enabled) => shown && enabled === false && setIsWindowsSetupShown(true),
      // Without an answer the note stays hidden.
      () => undefined,
    );
    // Keeps an answer that arrives after unmounting from setting state.
    return () => {
      shown = false;
    };
    // Asked once per showing.
  }, []);

  const onConfigurationSteps = useCallback(async () => {
    const { mountAction } = await migrateSchemeBasedOnUserChoice(getNamespace() ?? '');
    // Any action other than 'Skip' leads back to the global settings. A rejected migration never
    // reaches this line, and the click handler swallows the error.
    if (mountAction !== SKIPPED_MOUNT_PREFERENCES) navigateTo(AccessControlWindowPaths.SETTINGS_GLOBAL, getPageBridge().channels);
  }, [migrateSchemeBasedOnUserChoice]);

  // Polls the 'global' values alone; the setting list and the effective values are requested by
  // initialUpdate, which starts both without waiting for either.
  const periodicUpdate = useCallback(() => fetchRegularConfigValues('global'), [fetchRegularConfigValues]);
  const initialUpdate = useCallback(() => {
    void fetchConfigList();
    void fetchEffectiveConfigValues();
  }, [fetchConfigList, fetchEffectiveConfigValues]);
  return (
    <SettingsPageFrame
      intro={<GlobalSettingsIntro isWindowsSetupShown={isWindowsSetupShown} onConfigurationSteps={() => void onConfigurationSteps().catch(() => undefined)} />}
      configs={configs}
      locality="global"
      isRelinking={isRelinking}
      initialUpdate={initialUpdate}
      periodicUpdate={periodicUpdate}
      kinds={kinds}
    />
  );
}
