/*
 * Collects the settings an identity provider needs and hands them on as one SsoConfig. The
 * provider's description decides which fields appear; their texts live in one state object, and
 * validity is worked out from it on each render. Submitting builds the configuration from the
 * valid texts and passes it to setSsoConfigCallback, without storing or sending anything here.
 * Errors come from the window's store and are shown above the fields.
 */
import { useState, type FormEvent } from 'react';
import { useSelector, useDispatch } from 'react-redux';
import { SsoWorkflow } from '../../../../common/filespace';
import { integrationTitle, type SsoConfig } from '../../../../common/sso';
import { ensureProtocol, isValidUrl } from '../../../../common/utils';
import { removeLastError } from '../../../framework/store/actions/common-actions';
import type { WindowState } from '../../../framework/store/window-state';
import { ErrorMessageList, FloatingLabelInput, useErrorQueueTimers } from '../../../framework/kit';
import type { SsoProviderInputKey } from '../../../framework/kit/sso-provider-infos';
import { HelpLabel, type SsoProviderInfoFormProps } from '../../../framework/sso-kit';
import { PasswordIcon, SettingsIcon } from '../../../framework/icons';
import { useOpenHelp } from './help-link';
import styles from './sso-screens.module.css';

/**
 * Sets the order on screen. A provider with a client secret and a client ID shows the ID first,
 * however its inputs are arranged.
 */
const ORDER: readonly SsoProviderInputKey[] = ['CLIENT_ID', 'OPENID_URL', 'APPLICATION_ID', 'CLIENT_SECRET'];
type Values = Record<SsoProviderInputKey, string>;

/**
 * Blank text is invalid for each field, spaces included. The OpenID address is also checked as a
 * URL, after the same trimming and protocol completion that onSubmit applies, so the text that was
 * checked is the text that is handed on.
 */
function isValid(key: SsoProviderInputKey, text: string): boolean {
  if (text.trim() === '') return false;
  return key !== 'OPENID_URL' || isValidUrl(ensureProtocol(text.trim()));
}

/** The provider's set-up fields; the button is enabled once every field is valid. */
export function SsoProviderInfoForm({ providerInfo, hasErrors, originalConfig, setSsoConfigCallback }: SsoProviderInfoFormProps) {
  const errorList = useSelector((state: WindowState) => state.errorList);
  const dispatch = useDispatch();
  const queueTimers = useErrorQueueTimers();
  const openHelp = useOpenHelp();
  // originalConfig fills the fields on the first render; a later change of that prop does not
  // overwrite what has been typed.
  const [values, setValues] = useState<Values>({
    CLIENT_ID: originalConfig?.clientId ?? '',
    OPENID_URL: originalConfig?.openIdConnectUrl ?? '',
    APPLICATION_ID: originalConfig?.appId ?? '',
    CLIENT_SECRET: originalConfig?.clientSecret ?? '',
  });
  if (!providerInfo) return null;
  // Fields the provider does not have are left out of the validity check as well, so an empty
  // value for a hidden field cannot block the button.
  const keys = ORDER.filter((key) => providerInfo.inputs[key]);
  const valid = keys.every((key) => isValid(key, values[key]));
  // Affects just the button's text: "Continue" for JustInTime, "Connect" for any other workflow.
  const manualSync = providerInfo.workflow !== SsoWorkflow.JustInTime;

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // Checked here too, so that the handler does not depend on the button being disabled.
    if (!valid) return;
    const config: SsoConfig = {
      clientId: values.CLIENT_ID.trim(),
      openIdConnectUrl: ensureProtocol(values.OPENID_URL.trim()),
      provider: providerInfo.provider,
      workflow: providerInfo.workflow,
    };
    // The test on keys matters when originalConfig brought a value for a field this provider does
    // not show: the value sits in the state but must not reach the new configuration. Unlike the
    // client ID, these two values are passed on as typed, without trimming.
    if (keys.includes('APPLICATION_ID') && values.APPLICATION_ID !== '') config.appId = values.APPLICATION_ID;
    if (keys.includes('CLIENT_SECRET') && values.CLIENT_SECRET !== '') config.clientSecret = values.CLIENT_SECRET;
    setSsoConfigCallback(config);
  };

  return (
    <form className={styles.ProviderForm} onSubmit={onSubmit}>
      <h2>{integrationTitle(providerInfo.provider)}</h2>
      {/* Shown before the first error comes, so that error, too, schedules its removal. */}
      <ErrorMessageList errorList={hasErrors ? errorList : []} removeLastError={() => dispatch(removeLastError())} queueTimers={queueTimers} />
      {keys.map((key) => {
        // keys holds only inputs that the provider has, which is what the non-null assertion rests
        // on.
        const input = providerInfo.inputs[key]!;
        return (
          <FloatingLabelInput
            key={key}
            name={input.id}
            type={key === 'CLIENT_SECRET' ? 'password' : 'text'}
            placeholder={input.name}
            value={values[key]}
            handleChange={(event) => setValues((current) => ({ ...current, [key]: event.target.value }))}
            icon={key === 'CLIENT_SECRET' ? <PasswordIcon /> : <SettingsIcon />}
            supportClass="inputSupportText link"
            supportElement={<HelpLabel />}
            onSupportClick={() => openHelp(providerInfo.supportLink)}
          />
        );
      })}
      <div className="buttons">
        <button type="submit" className="btn" disabled={!valid}>
          {manualSync ? 'Connect' : 'Continue'}
        </button>
      </div>
    </form>
  );
}
