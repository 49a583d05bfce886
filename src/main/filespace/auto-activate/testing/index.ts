export { FakeLegacyConfig } from './fake-legacy-config';
