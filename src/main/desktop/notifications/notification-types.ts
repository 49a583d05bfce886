/**
 * Defines the kinds of notification, the daemon setting tied to each, and the title and text each
 * one shows. NotificationManager.show looks a kind up in NotificationConfigKey, asks the daemon
 * for that setting, builds the record with notificationRecord and hands it to an engine. A new
 * kind needs an entry in both tables and a case in filespaceText. The compiler insists on the
 * settings entry, but a forgotten case only surfaces at run time, as a null record that show turns
 * into an error.
 */
export const NotificationType = Object.freeze({
  UpdateAvailable: 'UpdateAvailable',
  ObjectStorageConnectionLost: 'ObjectStorageConnectionLost',
  ObjectStorageConnectionRestored: 'ObjectStorageConnectionRestored',
  HubConnectionLost: 'HubConnectionLost',
  HubConnectionRestored: 'HubConnectionRestored',
  FirstUpload: 'FirstUpload',
  AdminRoleSet: 'AdminRoleSet',
  AdminRoleRevoked: 'AdminRoleRevoked',
} as const);
/**
 * The union of the string values above, sharing the constant's name so that one import serves as
 * both value and type.
 */
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

/** The daemon setting whose value "1" allows a kind; none for the kinds that need no permission. */
export const NotificationConfigKey: Readonly<Record<NotificationType, string | null>> = Object.freeze({
  UpdateAvailable: 'External.UpdateNotification',
  ObjectStorageConnectionLost: 'FileSystem.ObjectStorageConnectivityNotification',
  ObjectStorageConnectionRestored: 'FileSystem.ObjectStorageConnectivityNotification',
  HubConnectionLost: 'FileSystem.HubConnectivityNotification',
  HubConnectionRestored: 'FileSystem.HubConnectivityNotification',
  FirstUpload: null,
  AdminRoleSet: null,
  AdminRoleRevoked: null,
});

/** One pop-up as the engine shows it. */
export interface NotificationRecord {
  title: string;
  text: string;
  /**
   * Left undefined when the pop-up has no click action.
   */
  onClickFunc?: () => void;
}

/** The pop-up engine as a filespace's notifiers use it: closeAll ends that filespace's pop-ups. */
export interface NotificationEngine {
  notify(record: NotificationRecord): unknown;
  closeAll(): unknown;
}

/** The process's one engine, which hands each filespace its own view. */
export interface SharedNotificationEngine extends NotificationEngine {
  forFilespace(legacyAppId: string): NotificationEngine;
}

/**
 * Fills the filespace name into the wording of a kind. Returns null for kinds without a case here,
 * UpdateAvailable among them.
 */
const filespaceText = (type: NotificationType, filespace: string | undefined): NotificationRecord | null => {
  switch (type) {
    case NotificationType.HubConnectionLost:
      return { title: 'Hub connection lost', text: `Connection to hub for filespace ${filespace} lost.` };
    case NotificationType.HubConnectionRestored:
      return { title: 'Hub connection restored', text: `Connection to hub for filespace ${filespace} restored.` };
    case NotificationType.ObjectStorageConnectionLost:
      return { title: 'Object store connection lost', text: `Object store connection for filespace ${filespace} lost.` };
    case NotificationType.ObjectStorageConnectionRestored:
      return { title: 'Object store connection restored', text: `Object store connection for filespace ${filespace} restored` };
    case NotificationType.FirstUpload:
      return { title: 'First time uploading data', text: `There is data in the cache and is being uploaded to ${filespace}s object storage` };
    case NotificationType.AdminRoleSet:
      // The whole message sits in the title and the text is empty, so LogNotificationEngine prints
      // it without a trailing dash.
      return { title: `You have been promoted to administrator for filespace ${filespace}.`, text: '', onClickFunc: () => {} };
    case NotificationType.AdminRoleRevoked:
      return { title: `Your administrative privileges have been revoked for filespace ${filespace}.`, text: '', onClickFunc: () => {} };
    default:
      return null;
  }
};

/** The pop-up of a kind; the update kind takes its click action, the others a filespace name. */
export function notificationRecord(type: string, param?: unknown): NotificationRecord | null {
  // Handled first because its parameter is a function, which the string check below would reject.
  // Anything other than a function is dropped without an error, and the pop-up then has no click
  // action.
  if (type === NotificationType.UpdateAvailable) {
    const onClick = typeof param === 'function' ? (param as () => void) : undefined;
    return { title: 'A new version of Tessaly Orrin is available', text: 'Click here to review the changelog and upgrade.', onClickFunc: onClick };
  }
  // An unknown kind gives null whatever its parameter, whereas a known kind with a bad parameter
  // throws.
  if (!(Object.values(NotificationType) as string[]).includes(type)) return null;
  // An empty name is refused like a missing one, so no pop-up appears with a gap where the
  // filespace belongs.
  if (typeof param !== 'string' || !param) {
    // Builds the record with an empty name just to borrow its title for the error.
    // HubConnectionLost without a name gives "Parameter for a Hub connection lost notification not
    // passed correctly."
    const title = filespaceText(type as NotificationType, '')?.title ?? type;
    throw new Error(`Parameter for a ${title} notification not passed correctly.`);
  }
  return filespaceText(type as NotificationType, param);
}
