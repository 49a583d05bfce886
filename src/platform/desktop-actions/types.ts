export interface DesktopActions {
  /** Opens an http or https URL in the default browser; fails for any other scheme. */
  openExternal(url: string): Promise<void>;
  /** Opens a file or folder with its default application; fails when it does not exist. */
  openPath(path: string): Promise<void>;
  /** Shows the item in its folder in the file manager. */
  showItemInFolder(path: string): Promise<void>;
}
