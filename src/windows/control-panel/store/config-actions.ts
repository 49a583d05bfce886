/*
 * Thunks that read and write daemon settings through the panel's administration service and record
 * the outcome in the configs slice. A failed read adds its text to the error list and resolves,
 * while a refused write marks the settings concerned and rejects, so its caller has to handle the
 * rejection. A successful write dispatches nothing: the slice keeps the old value until the
 * settings are read again.
 */
import type { WindowThunk } from '../../framework/store/create-window-store';
import { addErrorMessage } from '../../framework/store/actions/common-actions';
import { administration } from './administration';
import { ConfigRequestError, messageOf, refusalsInReply, toConfigRequestError } from './config-request-error';
import {
  updateConfigSettingApiError,
  updateConfigSettingAppError,
  updateConfigSettingList,
  updateConfigSettingStatuses,
  updateEffectiveConfigSettingValues,
  updateRegularConfigSettingValues,
  type ConfigLocality,
} from './configs-model';

/** A configuration read: its reply goes to the slice, its failure's text to the error list. */
function configRead<R>(read: (getState: Parameters<WindowThunk>[1]) => Promise<R>, store: (reply: R) => { type: string }): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    let reply: R;
    try {
      // `administration` throws at once when no panel is open; calling it inside the try turns
      // that into an error list entry too.
      reply = await read(getState);
    } catch (error) {
      dispatch(addErrorMessage(messageOf(error)));
      return;
    }
    dispatch(store(reply));
  };
}

/**
 * The reducer first clears this locality's value on every setting, so a setting absent from the
 * reply ends up without one; the other locality's values stay.
 */
export function fetchRegularConfigValues(locality: ConfigLocality): WindowThunk<Promise<void>> {
  return configRead(
    (getState) => administration(getState).fetchConfigValues(locality),
    (reply) => updateRegularConfigSettingValues({ updates: reply, locality }),
  );
}

export function fetchEffectiveConfigValues(): WindowThunk<Promise<void>> {
  return configRead((getState) => administration(getState).fetchConfigValues('effective'), (reply) => updateEffectiveConfigSettingValues(reply));
}

export function fetchConfigList(): WindowThunk<Promise<void>> {
  return configRead((getState) => administration(getState).fetchConfigList(), (reply) => updateConfigSettingList(reply));
}

export function fetchConfigStatuses(): WindowThunk<Promise<void>> {
  return configRead((getState) => administration(getState).fetchConfigStatuses(), (reply) => updateConfigSettingStatuses(reply));
}

/**
 * A configuration write. A write is refused when the request fails or when
 * any element of its reply carries an `errorMessage`; every refused setting is
 * then marked, and the action rejects with a `ConfigRequestError` (its
 * `message` the daemon's text, `key` the refused setting where it is known).
 */
function configWrite(write: (getState: Parameters<WindowThunk>[1]) => Promise<unknown>): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    let failure: ConfigRequestError;
    try {
      const reply = await write(getState);
      const refused = refusalsInReply(reply);
      if (refused.length === 0) return;
      // The message comes from the first refusal even if it names no key, but only keyed refusals
      // can be marked. For a reply of `{errorMessage: 'x'}` and `{key: 'A', errorMessage: 'y'}`,
      // the error reads 'x', its `key` is 'A', and A is marked with 'y' because `refused` is
      // applied last.
      failure = new ConfigRequestError(refused[0].message, refused.filter((refusal) => refusal.key !== ''));
    } catch (error) {
      failure = toConfigRequestError(error);
    }
    dispatch(updateConfigSettingApiError({ key: failure.key, message: failure.message, refused: failure.refused }));
    throw failure;
  };
}

export function updateRegularConfigValue(key: string, value: string, locality: ConfigLocality): WindowThunk<Promise<void>> {
  return configWrite((getState) => administration(getState).updateConfig(key, value, locality));
}

export function deleteRegularConfigValue(key: string, locality: ConfigLocality): WindowThunk<Promise<void>> {
  return configWrite((getState) => administration(getState).deleteConfig(key, locality));
}

export function updateConfigApiError(key: string, message: string): WindowThunk<Promise<void>> {
  return async (dispatch) => void dispatch(updateConfigSettingApiError({ key, message }));
}

/**
 * For a known key this clears the daemon refusals of all settings, since the reducer drops every
 * `apiError` before it applies the new mark.
 */
export function deleteConfigApiError(key: string): WindowThunk<Promise<void>> {
  return async (dispatch) => void dispatch(updateConfigSettingApiError({ key, message: undefined }));
}

export function updateConfigAppError(key: string, message: string): WindowThunk<Promise<void>> {
  return async (dispatch) => void dispatch(updateConfigSettingAppError({ key, message }));
}

/**
 * Unlike the daemon's refusals, page errors are kept per setting, so only this key's error goes.
 */
export function deleteConfigAppError(key: string): WindowThunk<Promise<void>> {
  return async (dispatch) => void dispatch(updateConfigSettingAppError({ key, message: undefined }));
}
