export { FilespaceHome } from './filespace-home';
export { DashboardTab, copyTabOptions, isDashboardTab } from './dashboard-tab';
export type { DashboardTabOptions } from './dashboard-tab';
export { homeMessage } from './home-message';
export type { HomeMessage } from './home-message';
