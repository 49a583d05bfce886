import type { Action } from 'redux';
import { createSelector } from '@reduxjs/toolkit';
import type { ConfigDescriptionEntry, ConfigStatusReport, ConfigValueEntry } from '../../../common/contract';
import { configSettingsCatalogue, type ConfigSettingDescriptor } from '../../../common/settings';
import { createAction } from '../../framework/store/actions/create-action';
import type { WindowState } from '../../framework/store/window-state';

export type ConfigLocality = 'local' | 'global';

export const DOWNLOADING_TEXT = 'Downloading...';

/** One daemon setting as the configuration pages see it. */
export interface ConfigSetting extends ConfigSettingDescriptor {
  description?: string;
  typeDescription?: string;
  values: { local?: string; global?: string; default?: string; effective?: string };
  applyError?: string;
  restartNeeded?: boolean;
  /** The daemon's last refusal of a write of this setting. */
  apiError?: string;
  /** An error the configuration page found itself. */
  appError?: string;
}

export interface ConfigsModel {
  /** Every setting of the catalogue, by key, in catalogue order. */
  configs: Readonly<Record<string, ConfigSetting>>;
}

// The reads' replies as the administration service gives them; a reply of none (null) leaves the slice as it is.
export const updateRegularConfigSettingValues = createAction<{ updates: readonly { key: string; value?: string }[] | null; locality: ConfigLocality }>(
  'UPDATE_REGULAR_CONFIG_SETTING_VALUES',
);
export const updateEffectiveConfigSettingValues = createAction<readonly ConfigValueEntry[] | null>('UPDATE_EFFECTIVE_CONFIG_SETTING_VALUES');
export const updateConfigSettingList = createAction<readonly ConfigDescriptionEntry[] | null>('UPDATE_CONFIG_SETTING_DESCRIPTIONS');
export const updateConfigSettingStatuses = createAction<ConfigStatusReport | null>('UPDATE_CONFIG_SETTING_STATUSES');
/**
 * Marks the setting the daemon refused (every other setting's mark goes);
 * `refused` marks several at once, each with its own message.
 */
export const updateConfigSettingApiError = createAction<{ key?: string; message?: string; refused?: readonly { key: string; message: string }[] }>(
  'UPDATE_CONFIG_API_ERROR',
);
export const updateConfigSettingAppError = createAction<{ key?: string; message?: string }>('UPDATE_CONFIG_APP_ERROR');

function seed(): ConfigsModel {
  // Fresh records over the catalogue rows; the functions of a row (a save confirmation's text) stay as they are.
  return {
    configs: Object.fromEntries(
      configSettingsCatalogue.map((row) => [row.key, { ...row, description: DOWNLOADING_TEXT, typeDescription: DOWNLOADING_TEXT, values: {} }]),
    ),
  };
}

const known = (model: ConfigsModel, key: unknown): key is string => typeof key === 'string' && Object.hasOwn(model.configs, key);

/** A new slice: every entry a new record, changed by `change`, then each known element applied. */
function rebuild<E>(
  model: ConfigsModel,
  change: (entry: ConfigSetting) => ConfigSetting,
  elements: readonly E[],
  keyOf: (element: E) => unknown,
  apply: (entry: ConfigSetting, element: E) => ConfigSetting,
): ConfigsModel {
  const configs: Record<string, ConfigSetting> = Object.fromEntries(Object.entries(model.configs).map(([key, entry]) => [key, change({ ...entry, values: { ...entry.values } })]));
  for (const element of elements) {
    const key = keyOf(element);
    if (element !== null && typeof element === 'object' && known(model, key)) configs[key] = apply(configs[key], element);
  }
  return { configs };
}

const listOf = <E>(payload: unknown): readonly E[] | null => (Array.isArray(payload) ? (payload as E[]) : null);
const keyOf = (element: { key?: unknown } | null) => element?.key;
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

export function configsModel(state: ConfigsModel = seed(), action: Action): ConfigsModel {
  if (updateRegularConfigSettingValues.test(action)) {
    const { updates, locality } = action.payload;
    const list = listOf<{ key: string; value?: string }>(updates);
    if (!list || (locality !== 'local' && locality !== 'global')) return state;
    return rebuild(
      state,
      (entry) => ({ ...entry, values: { ...entry.values, [locality]: undefined } }),
      list,
      keyOf,
      (entry, update) => ({ ...entry, values: { ...entry.values, [locality]: update.value } }),
    );
  }
  if (updateEffectiveConfigSettingValues.test(action)) {
    const list = listOf<ConfigValueEntry>(action.payload);
    if (!list) return state;
    return rebuild(
      state,
      (entry) => ({ ...entry, values: { ...entry.values, default: undefined, effective: undefined } }),
      list,
      keyOf,
      (entry, element) => ({ ...entry, values: { ...entry.values, default: element.evalDefault, effective: element.effective } }),
    );
  }
  if (updateConfigSettingList.test(action)) {
    const list = listOf<ConfigDescriptionEntry>(action.payload);
    if (!list) return state;
    return rebuild(
      state,
      (entry) => ({ ...entry, description: undefined, typeDescription: undefined }),
      list,
      keyOf,
      (entry, element) => ({
        ...entry,
        ...(text(element.description) !== undefined ? { description: text(element.description) } : {}),
        ...(text(element.typeDescription) !== undefined ? { typeDescription: text(element.typeDescription) } : {}),
      }),
    );
  }
  if (updateConfigSettingStatuses.test(action)) {
    const list = listOf<{ key: string; applyError?: string; restartNeeded?: boolean }>(action.payload?.applyStatus);
    if (!list) return state;
    return rebuild(
      state,
      (entry) => ({ ...entry, applyError: undefined, restartNeeded: false }),
      list,
      keyOf,
      (entry, element) => ({ ...entry, applyError: element.applyError, restartNeeded: element.restartNeeded }),
    );
  }
  if (updateConfigSettingApiError.test(action)) {
    const { key, message, refused } = action.payload ?? {};
    const marks = [...(known(state, key) ? [{ key, message }] : []), ...(refused ?? []).filter((mark) => known(state, mark.key))];
    if (marks.length === 0) return state;
    return rebuild(state, (entry) => ({ ...entry, apiError: undefined }), marks, keyOf, (entry, mark) => ({ ...entry, apiError: mark.message }));
  }
  if (updateConfigSettingAppError.test(action)) {
    const { key, message } = action.payload ?? {};
    if (!known(state, key)) return state;
    return rebuild(state, (entry) => entry, [{ key, message }], keyOf, (entry, mark) => ({ ...entry, appError: mark.message }));
  }
  return state;
}

/** The settings in catalogue order. */
export const selectConfigs = createSelector([(state: WindowState) => state.configsModel], (model) => Object.values(model.configs).sort((a, b) => a.order - b.order));

/** The configuration pages list every setting but the identity provider's ("Sso..."). */
export function isNonSsoConfig(entry: { key: string }): boolean {
  return !entry.key.startsWith('Sso');
}
