export { ClockJumpPowerMonitor, type PowerClocks, type PowerMonitor, type PowerMonitorEvents } from './power-monitor';
