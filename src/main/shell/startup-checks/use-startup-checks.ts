import type { AppConfig, FilespacePrimaryKey } from '../../../common/config';
import type { Logger } from '../../../common/logging';
import type { NorvoCli } from '../../daemon';
import { getConfigFilePath } from '../config-file';
import type { DialogWindow } from '../config-store';
import { MigrationDialogKind, showMigrationDialog } from '../config-store';
import { useKept, useReaction, useState } from '../runtime';
import type { FileExplorerRestartInputs } from './file-explorer-restart';
import { runFileExplorerRestartCheck } from './file-explorer-restart';
import type { MetadataFolders } from './metadata-migration';
import { runMetadataMigration } from './metadata-migration';
import type { DetectedDaemon, DetectionInputs } from './running-daemon-detection';
import { RunningDaemonDetection } from './running-daemon-detection';

/** Once, on Windows only, before the configuration is loaded. */
export function useFileExplorerRestartCheck(inputs: FileExplorerRestartInputs & { platform: NodeJS.Platform }): void {
  useReaction(() => {
    if (inputs.platform !== 'win32') return;
    void runFileExplorerRestartCheck(inputs);
  }, []);
}

export interface UseMetadataMigrationInputs {
  rootFolder: string;
  shouldMigrateMetadata: boolean;
  config: AppConfig | null;
  mainWindow: DialogWindow;
  markFsAsMigrated(key: FilespacePrimaryKey, configFilePath: string): void;
  quit(): void;
  logger: Logger;
  folders?: MetadataFolders;
}

/** Runs once the configuration is loaded, never again; a failure never counts as done. */
export function useMetadataMigration(inputs: UseMetadataMigrationInputs): boolean {
  const [done, setDone] = useState(false);
  const started = useKept(() => ({ value: false }));
  useReaction(() => {
    if (!inputs.config || started.value) return;
    started.value = true;
    void runMetadataMigration({
      rootFolder: inputs.rootFolder,
      shouldMigrateMetadata: inputs.shouldMigrateMetadata,
      config: inputs.config,
      markAsMigrated: inputs.markFsAsMigrated,
      configFilePath: getConfigFilePath(inputs.rootFolder),
      showMigrationError: () => showMigrationDialog(inputs.mainWindow, MigrationDialogKind.SHOW_MIGRATION_ERROR, inputs.logger),
      quit: inputs.quit,
      logger: inputs.logger,
      folders: inputs.folders,
    }).then((ok) => {
      if (ok) setDone(true);
    });
  }, [inputs.config]);
  return done;
}

export interface UseRunningDaemonDetectionInputs extends Omit<DetectionInputs, 'config' | 'rootFolder' | 'norvoCli'> {
  norvoCli: DetectionInputs['norvoCli'] & Pick<NorvoCli, 'getNorvoListAsync'>;
  appDirectories: { rootFolder: string };
  config: AppConfig | null;
}

export interface RunningDaemonDetectionElement {
  shouldBlockInitialStart: boolean;
  daemonsToAttach: DetectedDaemon[];
}

/**
 * Once, as soon as the configuration is loaded. The list of running daemons is read without
 * holding the process up (the browser comes up meanwhile); until it is known the initial start
 * waits. A failing one-shot command is not caught here: the next pass raises it, so it reaches
 * the process's handling of uncaught failures.
 */
export function useRunningDaemonDetection(inputs: UseRunningDaemonDetectionInputs): RunningDaemonDetectionElement {
  const [shouldBlockInitialStart, setShouldBlock] = useState(false);
  const [daemonsToAttach, setDaemonsToAttach] = useState<DetectedDaemon[]>(() => []);
  const [isListed, setIsListed] = useState(false);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const started = useKept(() => ({ value: false }));
  if (failure) throw failure.error;
  useReaction(() => {
    const config = inputs.config;
    if (!config || started.value) return;
    started.value = true;
    inputs.norvoCli.getNorvoListAsync().then(
      (listed) => {
        const result = new RunningDaemonDetection({ ...inputs, config, rootFolder: inputs.appDirectories.rootFolder }).runWith(listed);
        if (result.shouldBlockInitialStart) setShouldBlock(true);
        else setDaemonsToAttach(result.daemonsToAttach);
        setIsListed(true);
      },
      (error: unknown) => setFailure({ error }),
    );
  }, [inputs.config]);
  return { shouldBlockInitialStart: shouldBlockInitialStart || !isListed, daemonsToAttach };
}
