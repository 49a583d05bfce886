export { AboutWindow } from './about-window';
export type { ClosableWindow, WindowOpener } from './about-window';
export { PinningWindows, pinPathsOf, pinningData, PIN_SIMULATION_POLL_MS, PINNING_WINDOW_SIZE } from './pinning';
export type { PinningClient, PinningData, PinningWindowOpener } from './pinning';
