export * from './filespace-states';
export * from './config-types';
export * from './os-type';
export * from './sso-types';
export * from './principal-types';
export * from './update-types';
export * from './compare-logins';
