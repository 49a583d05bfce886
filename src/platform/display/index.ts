export { BrowserDisplayInfo, DEFAULT_WORK_AREA, FixedDisplayInfo, type DisplayInfo } from './display';
