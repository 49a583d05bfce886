export { ConnectivityChecker, createConnectivityChecker, CONNECTIVITY_CHECK_INTERVAL } from './connectivity-checker';
export type { ConnectivityClient } from './connectivity-checker';
export type { MonitorBus, MonitorTarget } from './daemon-monitor';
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
