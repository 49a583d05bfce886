import type { FilespacePrimaryKey } from '../../../common/config';

export const CONFIG_PERSISTED_TIMEOUT_MS = 10_000;

/** The in-process hub the store raises its events on (the one window messages arrive on). */
export interface ConfigEventHub {
  once(channel: string, listener: () => void): unknown;
  removeListener(channel: string, listener: () => void): void;
  emit(channel: string): unknown;
}

/** "<filespace>__<user>____config_persisted", or "<filespace>____config_persisted" without a user. */
export function configPersistedEventName(key: FilespacePrimaryKey): string {
  return key.user ? `${key.filespaceName}__${key.user}____config_persisted` : `${key.filespaceName}____config_persisted`;
}

export interface PersistedWait {
  readonly promise: Promise<void>;
  /** Drops the wait without settling it (the change it waited for was refused). */
  cancel(): void;
}

/** Arms the wait now, so an event raised right after the call is not missed. */
export function armConfigPersistedWait(hub: ConfigEventHub, key: FilespacePrimaryKey, timeoutMs = CONFIG_PERSISTED_TIMEOUT_MS): PersistedWait {
  const channel = configPersistedEventName(key);
  let listener: () => void = () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<void>((resolve, reject) => {
    listener = () => {
      clearTimeout(timer);
      resolve();
    };
    timer = setTimeout(() => {
      hub.removeListener(channel, listener);
      reject(new Error('whenConfigForFilespacePersisted timeout'));
    }, timeoutMs);
    hub.once(channel, listener);
  });
  return {
    promise,
    cancel: () => {
      clearTimeout(timer);
      hub.removeListener(channel, listener);
    },
  };
}

/** Resolves at the next config-persisted event of the key; fails after 10000 ms. */
export function whenConfigForFilespacePersisted(hub: ConfigEventHub, key: FilespacePrimaryKey, timeoutMs = CONFIG_PERSISTED_TIMEOUT_MS): Promise<void> {
  return armConfigPersistedWait(hub, key, timeoutMs).promise;
}
