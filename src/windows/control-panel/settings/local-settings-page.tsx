import { useCallback, useRef, useState } from 'react';
import { TwoColumnSettingsLayout } from '../frame/two-column-settings-layout';
import { ConfigFieldList } from './config-field-list';
import { connectedFieldKinds } from './config-field-connectors';
import type { SettingEntry } from './resolve-field-values';
import { LocalSettingsIntro } from './settings-intros';

export interface LocalSettingsPageProps {
  configs: readonly SettingEntry[];
  isRelinking: boolean;
  isAdmin?: boolean;
  cache: { dirtyBytes?: number };
  fetchConfigList: () => Promise<unknown>;
  fetchRegularConfigValues: (locality: 'local' | 'global') => Promise<unknown>;
  fetchEffectiveConfigValues: () => Promise<unknown>;
  fetchConfigStatuses: () => Promise<unknown>;
}

/** The machine's own settings: every user may change them; they override the filespace's defaults. */
export function LocalSettingsPage(props: LocalSettingsPageProps) {
  const { configs, isRelinking, isAdmin, cache, fetchConfigList, fetchRegularConfigValues, fetchEffectiveConfigValues, fetchConfigStatuses } = props;
  const [isFormFocused, setIsFormFocused] = useState(false);
  const focusForm = useRef<(focused: boolean) => void>(() => undefined);
  const periodicUpdate = useCallback(async () => {
    await fetchRegularConfigValues('local');
    await fetchRegularConfigValues('global');
    await fetchEffectiveConfigValues();
    await fetchConfigStatuses();
  }, [fetchRegularConfigValues, fetchEffectiveConfigValues, fetchConfigStatuses]);
  const initialUpdate = useCallback(() => void fetchConfigList(), [fetchConfigList]);
  const onEditModeChanged = useCallback((focused: boolean) => focusForm.current(focused), []);
  return (
    <TwoColumnSettingsLayout
      leftColumnContent={<LocalSettingsIntro isAdmin={isAdmin} />}
      rightColumnContent={
        <ConfigFieldList
          configs={configs}
          locality="local"
          refreshAllRelevantData={periodicUpdate}
          onEditModeChanged={onEditModeChanged}
          isFormInEditMode={isFormFocused}
          cache={cache}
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
