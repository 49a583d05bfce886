export { NotificationType, NotificationConfigKey, notificationRecord } from './notification-types';
export type { NotificationEngine, NotificationRecord } from './notification-types';
export { NotificationManager, LogNotificationEngine } from './notification-manager';
export { PeriodicNotificationManager } from './periodic-notification-manager';
export type { NotificationSettings } from './notification-manager';
export { RoleChangedNotificationManager, ROLE_CHANGED_CHECK_INTERVAL } from './role-changed-notification-manager';
export type { RoleWatchedFilespace } from './role-changed-notification-manager';
export { UpdateNotificationManager, UpdateNotificationThrottle } from './update-notification-manager';
export type { UpdateInfoSource, UpdateNotifiedFilespace, UpdateNotifierConfig } from './update-notification-manager';
