/** A mount failure that a link leaves behind in its result. */
export interface MountErrorType {
  message: string;
  detail?: string;
}

export interface MountErrorCarrier {
  mountError?: MountErrorType | null;
}

export function hasMountError(context: MountErrorCarrier | null | undefined): boolean {
  return Boolean(context?.mountError);
}

/** Only meaningful when `hasMountError(context)`. */
export function formatMountError(context: MountErrorCarrier): string {
  const error = context.mountError as MountErrorType;
  return `${error.message}:\n ${error.detail ?? ''}`;
}
