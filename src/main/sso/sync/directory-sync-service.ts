import type { Logger } from '../../../common/logging';
import { SyncTaskStatus, type ApplySyncProgress, type ApplySyncResult, type PrepareSyncProgress, type SyncPlan } from '../../../common/sso';
import type { DirectoryService } from '../directory/types';
import { TaskExecutor } from '../task-executor';
import { ApplySyncTask } from './apply-sync-task';
import { PrepareSyncTask } from './prepare-sync-task';
import type { SyncAdministration } from './sync-administration';

/** Synchronisation of one directory into one filespace, one task at a time, cancellable. */
export class DirectorySyncService {
  readonly executor = new TaskExecutor();

  constructor(
    private readonly directory: DirectoryService,
    private readonly admin: SyncAdministration,
    private readonly provider: string,
    private readonly logger: Logger,
    private readonly newSecret?: () => string,
  ) {}

  async prepareSync(onProgress?: (progress: PrepareSyncProgress) => void): Promise<SyncPlan> {
    this.logger.info('Preparing sync ...');
    const task = new PrepareSyncTask(this.directory, this.admin, this.provider, this.logger);
    try {
      return await this.executor.execute<SyncPlan>({
        work: (checkCanceled) => task.execute(checkCanceled, onProgress),
        onCancel: () => ({ users: [], groups: [], memberships: [], status: SyncTaskStatus.CANCELED }),
      });
    } finally {
      this.logger.info('Finished preparing sync.');
    }
  }

  async applySync(plan: SyncPlan, onProgress?: (progress: ApplySyncProgress) => void): Promise<ApplySyncResult> {
    this.logger.info('Applying sync ...');
    const task = new ApplySyncTask(this.directory, this.admin, this.provider, this.logger, this.newSecret);
    try {
      return await this.executor.execute<ApplySyncResult>({
        work: (checkCanceled) => task.execute(plan, checkCanceled, onProgress),
        onCancel: () => ({ status: SyncTaskStatus.CANCELED }),
      });
    } finally {
      this.logger.info('Finished applying sync.');
    }
  }

  cancel(): void {
    this.executor.cancel();
  }
}
