import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessControlWindowPaths } from '../../../common/routes';
import { getPageBridge } from '../../../platform/page/bridge';
import { getNamespace } from '../../framework/namespace';
import { useRemote } from '../../framework/remote';
import { navigateTo } from '../../framework/router/navigation';
import { TwoColumnSettingsLayout } from '../frame/two-column-settings-layout';
import { connectedFieldKinds } from './config-field-connectors';
import { ConfigFieldList } from './config-field-list';
import type { SettingEntry } from './resolve-field-values';
import { GlobalSettingsIntro } from './settings-intros';

/** The answer of the Windows mount preferences flow that leaves the user where the flow put them. */
const SKIPPED_MOUNT_PREFERENCES = 'Skip';

export interface GlobalSettingsPageProps {
  configs: readonly SettingEntry[];
  isRelinking: boolean;
  fetchConfigList: () => Promise<unknown>;
  fetchRegularConfigValues: (locality: 'local' | 'global') => Promise<unknown>;
  fetchEffectiveConfigValues: () => Promise<unknown>;
}

/** The filespace-wide defaults every machine inherits; administrators only. */
export function GlobalSettingsPage({ configs, isRelinking, fetchConfigList, fetchRegularConfigValues, fetchEffectiveConfigValues }: GlobalSettingsPageProps) {
  const [isFormFocused, setIsFormFocused] = useState(false);
  const [isWindowsSetupShown, setIsWindowsSetupShown] = useState(false);
  const focusForm = useRef<(focused: boolean) => void>(() => undefined);
  const getIsMultiLoginEnabled = useRemote('getIsMultiLoginEnabled');
  const migrateSchemeBasedOnUserChoice = useRemote('migrateSchemeBasedOnUserChoice');

  useEffect(() => {
    let shown = true;
    getIsMultiLoginEnabled(getNamespace() ?? '').then(
      (enabled) => shown && enabled === false && setIsWindowsSetupShown(true),
      // Without an answer the note stays hidden.
      () => undefined,
    );
    return () => {
      shown = false;
    };
    // Asked once per showing.
  }, []);

  const onConfigurationSteps = useCallback(async () => {
    const { mountAction } = await migrateSchemeBasedOnUserChoice(getNamespace() ?? '');
    if (mountAction !== SKIPPED_MOUNT_PREFERENCES) navigateTo(AccessControlWindowPaths.SETTINGS_GLOBAL, getPageBridge().channels);
  }, [migrateSchemeBasedOnUserChoice]);

  const periodicUpdate = useCallback(() => fetchRegularConfigValues('global'), [fetchRegularConfigValues]);
  const initialUpdate = useCallback(() => {
    void fetchConfigList();
    void fetchEffectiveConfigValues();
  }, [fetchConfigList, fetchEffectiveConfigValues]);
  const onEditModeChanged = useCallback((focused: boolean) => focusForm.current(focused), []);
  return (
    <TwoColumnSettingsLayout
      leftColumnContent={<GlobalSettingsIntro isWindowsSetupShown={isWindowsSetupShown} onConfigurationSteps={() => void onConfigurationSteps().catch(() => undefined)} />}
      rightColumnContent={
        <ConfigFieldList
          configs={configs}
          locality="global"
          refreshAllRelevantData={periodicUpdate}
          onEditModeChanged={onEditModeChanged}
          isFormInEditMode={isFormFocused}
          kinds={connectedFieldKinds}
        />
      }
      initialUpdate={initialUpdate}
      periodicUpdate={periodicUpdate}
      shouldPauseUpdate={isRelinking}
      setFocusForm={(focus) => (focusForm.current = focus)}
      setIsFormFocused={setIsFormFocused}
    />
  );
}
