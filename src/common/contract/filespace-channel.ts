import { getFinalEventName } from '../events';
import type { RegisteredChannel } from './channels';

/** The channel a filespace registers `name` under: `<legacyAppId>____<name>` for per-filespace names, else the name. */
export function filespaceChannel<C extends string>(name: C, legacyAppId: string): RegisteredChannel<C> {
  return getFinalEventName(name, legacyAppId) as RegisteredChannel<C>;
}
