/**
 * The mount point offered for `fsName` (name, point, domain): "C:\Volumes\<domain>\<name>".
 * A name without a point gets "C:\Volumes\<name>".
 */
export function prefilledWindowsMountPoint(fsName: string): string {
  const dot = fsName.indexOf('.');
  if (dot < 0) return `C:\\Volumes\\${fsName}`;
  const name = fsName.slice(0, dot);
  const domain = fsName.slice(dot + 1).split('.')[0];
  return `C:\\Volumes\\${domain}\\${name}`;
}
