import { useReaction, useSlot } from '../../runtime';
import type { LegacyAppOrchestrator } from '../../legacy-app';

/** A daemon found running at start whose filespace the initial start attaches to. */
export interface DaemonToAttach {
  filespaceName: string;
  instance: number;
}

/** The initial start of the filespaces, exactly once, when every precondition holds. */
export function useInitialStartTrigger(inputs: {
  isMacOsSetupDone: boolean;
  orchestrator: Pick<LegacyAppOrchestrator, 'initialStart'>;
  isReadyToStart: boolean;
  isMetadataMigrationDone: boolean;
  whenProtocolHandlerStartDone: Promise<void>;
  shouldBlockInitialStart: boolean;
  daemonsToAttach: DaemonToAttach[];
  renderConnectToFs(): Promise<void>;
  onError(error: unknown): void;
}): void {
  const triggered = useSlot(false);
  useReaction(() => {
    if (inputs.shouldBlockInitialStart || triggered.current || !inputs.isMetadataMigrationDone || !inputs.isMacOsSetupDone || !inputs.isReadyToStart) return;
    triggered.current = true;
    inputs.orchestrator.initialStart(inputs.renderConnectToFs, inputs.whenProtocolHandlerStartDone, inputs.daemonsToAttach).catch(inputs.onError);
  }, [
    inputs.isMacOsSetupDone,
    inputs.orchestrator,
    inputs.isReadyToStart,
    inputs.isMetadataMigrationDone,
    inputs.whenProtocolHandlerStartDone,
    inputs.shouldBlockInitialStart,
  ]);
}
