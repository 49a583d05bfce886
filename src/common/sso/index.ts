export * from './sso-config';
export * from './sso-states';
export * from './directory-sync';
