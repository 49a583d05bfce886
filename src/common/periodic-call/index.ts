export { PeriodicCall } from './periodic-call';
export type { DoneSignal, PeriodicFunction } from './periodic-call';
