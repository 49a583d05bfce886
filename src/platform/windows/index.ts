export type { ChromiumSettings, ShellWindow, ShellWindowEvents, WindowBounds, WindowManager, WindowOptions } from './types';
