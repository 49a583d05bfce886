export { ConnectivityChecker, createConnectivityChecker, CONNECTIVITY_CHECK_INTERVAL } from './connectivity-checker';
export type { ConnectivityClient, MonitorBus } from './connectivity-checker';
export { DataPerf, DATA_PERF_COLLECTION_INTERVAL } from './data-perf';
export type { DataPerfClient } from './data-perf';
export {
  SizeChecker,
  createSizeChecker,
  initialSizeCheckState,
  limitState,
  noLimitsCheckInterval,
  LIMITS_CHECK_INTERVAL,
  PERCENTAGE_CHECK,
} from './size-checker';
export type { SizeCheckState, SizeClient, SizeLimitStates } from './size-checker';
