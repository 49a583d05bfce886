import { parseSsoWorkflow, SsoProvider } from '../../../common/filespace';
import type { SsoConfig } from '../../../common/sso';
import { isAllowedProviderUrl } from '../provider-url';

/** A page's argument that does not pass its check. */
export class InvalidArgumentError extends TypeError {
  override name = 'InvalidArgumentError';
}

const hasControlCharacter = (text: string) => [...text].some((char) => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f);

export function checkedText(value: unknown, what: string, max = 512, allowEmpty = false): string {
  if (typeof value !== 'string') throw new InvalidArgumentError(`Invalid ${what}: expected a text`);
  if (!allowEmpty && value.length === 0) throw new InvalidArgumentError(`Invalid ${what}: it is empty`);
  if (value.length > max || hasControlCharacter(value)) throw new InvalidArgumentError(`Invalid ${what}`);
  return value;
}

/** An integration record from a page: the known fields only, each checked; the issuer must be an https address. */
export function checkedIntegrationConfig(value: unknown): SsoConfig {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new InvalidArgumentError('Invalid integration: expected a record');
  const record = value as Record<string, unknown>;
  const provider = checkedText(record.provider, 'provider', 16);
  if (provider !== SsoProvider.AzureAD && provider !== SsoProvider.Okta) throw new InvalidArgumentError('Invalid integration: unknown provider');
  const openIdConnectUrl = checkedText(record.openIdConnectUrl, 'OpenID Connect URL', 2048);
  if (!isAllowedProviderUrl(openIdConnectUrl)) throw new InvalidArgumentError('Invalid integration: the OpenID Connect URL must be an https address');
  const config: SsoConfig = {
    provider,
    workflow: parseSsoWorkflow(record.workflow === undefined ? undefined : checkedText(record.workflow, 'workflow', 32, true)),
    clientId: checkedText(record.clientId, 'client id'),
    openIdConnectUrl,
  };
  if (record.appId !== undefined && record.appId !== '') config.appId = checkedText(record.appId, 'application id');
  if (record.clientSecret !== undefined && record.clientSecret !== '') config.clientSecret = checkedText(record.clientSecret, 'client secret', 1024);
  if (record.oktaUseAppProfile !== undefined) config.oktaUseAppProfile = record.oktaUseAppProfile === true;
  return config;
}

/** An id this service handed out: a positive whole number. */
export function checkedId(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) throw new InvalidArgumentError(`Invalid ${what} id`);
  return value;
}
