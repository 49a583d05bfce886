export * from './sso-config';
export * from './sso-states';
