export { createMainResolveProxy } from './main-proxy-resolver';
export type { OsProxyResolver } from './main-proxy-resolver';
export { DIRECT } from '../../../common/utils';
