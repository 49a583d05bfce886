/*
 * Shows this machine's settings together with the cache state, leaving the layout to
 * SettingsPageFrame. The two callbacks divide the loading: one requests the setting list, the
 * other refreshes values and statuses. Both are memoized on the fetch functions, so they keep
 * their identity between renders while those props stay the same.
 */
import { useCallback } from 'react';
import type { ConfigFieldKinds } from './config-field-list';
import type { SettingEntry } from './resolve-field-values';
import { LocalSettingsIntro } from './settings-intros';
import { SettingsPageFrame } from './settings-page-frame';

export interface LocalSettingsPageProps {
  configs: readonly SettingEntry[];
  isRelinking: boolean;
  isAdmin?: boolean;
  cache: { dirtyBytes?: number };
  fetchConfigList: () => Promise<unknown>;
  fetchRegularConfigValues: (locality: 'local' | 'global') => Promise<unknown>;
  fetchEffectiveConfigValues: () => Promise<unknown>;
  fetchConfigStatuses: () => Promise<unknown>;
  kinds: ConfigFieldKinds;
}

/** The machine's own settings: every user may change them; they override the filespace's defaults. */
export function LocalSettingsPage(props: LocalSettingsPageProps) {
  const { configs, isRelinking, isAdmin, cache, fetchConfigList, fetchRegularConfigValues, fetchEffectiveConfigValues, fetchConfigStatuses, kinds } = props;
  // The global values are needed here too, since an unset local setting falls back to them. The
  // requests run one after another, so a rejection ends the round: if the 'local' fetch fails, the
  // global values, effective values and statuses are not requested.
  const periodicUpdate = useCallback(async () => {
    await fetchRegularConfigValues('local');
    await fetchRegularConfigValues('global');
    await fetchEffectiveConfigValues();
    await fetchConfigStatuses();
  }, [fetchRegularConfigValues, fetchEffectiveConfigValues, fetchConfigStatuses]);
  // The layout runs the periodic update at once after this.
  const initialUpdate = useCallback(() => void fetchConfigList(), [fetchConfigList]);
  return (
    <SettingsPageFrame
      intro={<LocalSettingsIntro isAdmin={isAdmin} />}
      configs={configs}
      locality="local"
      cache={cache}
      isRelinking={isRelinking}
      initialUpdate={initialUpdate}
      periodicUpdate={periodicUpdate}
      kinds={kinds}
    />
  );
}
