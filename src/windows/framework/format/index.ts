export { joinClassNames } from './join-class-names';
export { ByteUnitSystem, formatBytes } from './format-bytes';
export { COMMON_WIDTH_THRESHOLD, DASHBOARD_WIDTH_THRESHOLD, LOADER_PAGE_THRESHOLD, isOverThreshold } from './is-over-threshold';
