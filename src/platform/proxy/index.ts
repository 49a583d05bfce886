export type { ProxyResolver } from './types';
export { EnvProxyResolver } from './env-proxy-resolver';
export { FakeProxyResolver } from './fake-proxy-resolver';
