import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { WindowDispatch } from '../../framework/store/create-window-store';
import type { WindowState } from '../../framework/store/window-state';
import { useFrozenWhileOperationInProgress } from '../frame/operation-in-progress';
import { fetchConfigList, fetchConfigStatuses, fetchEffectiveConfigValues, fetchRegularConfigValues, isNonSsoConfig, selectConfigs } from '../store';
import { GlobalSettingsPage } from './global-settings-page';
import { LocalSettingsPage } from './local-settings-page';

function useConfigReads() {
  const dispatch = useDispatch<WindowDispatch>();
  return useMemo(
    () => ({
      fetchConfigList: () => dispatch(fetchConfigList()),
      fetchRegularConfigValues: (locality: 'local' | 'global') => dispatch(fetchRegularConfigValues(locality)),
      fetchEffectiveConfigValues: () => dispatch(fetchEffectiveConfigValues()),
      fetchConfigStatuses: () => dispatch(fetchConfigStatuses()),
    }),
    [dispatch],
  );
}

function useNonSsoConfigs() {
  const configs = useSelector(selectConfigs);
  return useMemo(() => configs.filter(isNonSsoConfig), [configs]);
}

const selectIsRelinking = (state: WindowState) => state.fileSystem.isRelinking;
const selectIsAdmin = (state: WindowState) => state.remoteAnswers.isAdmin;
const selectCache = (state: WindowState) => state.cache;

/** The local settings page on its route: its data stays as it was while a field's prompt is open; the relink flag stays live. */
export function LocalSettingsPageConnector() {
  const frozen = useFrozenWhileOperationInProgress({ configs: useNonSsoConfigs(), isAdmin: useSelector(selectIsAdmin), cache: useSelector(selectCache) });
  return <LocalSettingsPage {...frozen} isRelinking={useSelector(selectIsRelinking)} {...useConfigReads()} />;
}

export function GlobalSettingsPageConnector() {
  return <GlobalSettingsPage configs={useNonSsoConfigs()} isRelinking={useSelector(selectIsRelinking)} {...useConfigReads()} />;
}
