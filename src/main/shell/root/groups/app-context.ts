import type { Logger } from '../../../../common/logging';
import type { NorvoCli } from '../../../daemon';
import type { ShellServices } from '../shell-services';

/** What every group of the application controller is built with: its inputs and the shell's services. */
export interface AppContext {
  startedAutomatically: boolean;
  norvoCli: NorvoCli;
  getLaunchUrl: () => string | null;
  shell: ShellServices;
  logger: Logger;
}
