export const SsoWorkflow = Object.freeze({ ManualSync: 'ManualSync', JustInTime: 'JustInTime', Unknown: 'Unknown' } as const);
export type SsoWorkflow = (typeof SsoWorkflow)[keyof typeof SsoWorkflow];

export const SsoProvider = Object.freeze({ AzureAD: 'azure', Okta: 'okta', Sso: 'sso' } as const);
export type SsoProvider = (typeof SsoProvider)[keyof typeof SsoProvider];

/** Every identity provider a user, group or remembered login can carry; "norvo" is the password login. */
export const KnownSsoProviders = Object.freeze({ ...SsoProvider, Norvo: 'norvo' } as const);
export type KnownSsoProvider = (typeof KnownSsoProviders)[keyof typeof KnownSsoProviders];

const workflows: readonly string[] = Object.values(SsoWorkflow);

export function parseSsoWorkflow(value: string | null | undefined): SsoWorkflow {
  if (value === undefined || value === null || value === '') return SsoWorkflow.ManualSync;
  return workflows.includes(value) ? (value as SsoWorkflow) : SsoWorkflow.Unknown;
}
