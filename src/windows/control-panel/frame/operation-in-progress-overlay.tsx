/*
 * Derives one of three states from the filespace's stats entry and from clicks, and picks the
 * layer's class by it. A pending modification request raises the layer, a click switches it to the
 * wait message, and the end of the request lowers it, though not before the message has had its
 * minimum time. A separate effect watches the administrator role in the same entry.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IpcActions } from '../../../common/events';
import { getPageBridge } from '../../../platform/page/bridge';
import { InfoIcon } from '../../framework/icons';
import { getNamespace } from '../../framework/namespace';
import { useFilespaceStatsEntry } from '../../framework/stats';

/**
 * Idle leads to InProgress and a click leads on to Blocked; from either of these the way back is
 * straight to Idle.
 */
export const OperationState = Object.freeze({ Idle: 0, InProgress: 1, Blocked: 2 } as const);
export type OperationState = (typeof OperationState)[keyof typeof OperationState];

/** How long the wait message stays at least after a click. */
export const BLOCKED_MESSAGE_MS = 3000;

const LAYER_CLASS: Record<OperationState, string | undefined> = {
  [OperationState.Idle]: undefined,
  [OperationState.InProgress]: 'operationInProgress',
  [OperationState.Blocked]: 'operationBlocked',
};

/**
 * Lies over the control panel while the filespace's daemon runs a change
 * request: it swallows clicks and, on a click, says to wait. It also sends the
 * window home when the user's administrator role changes.
 */
export function OperationInProgressOverlay({ children }: { children: ReactNode }) {
  const model = useFilespaceStatsEntry(getNamespace())?.ctx;
  const [state, setState] = useState<OperationState>(OperationState.Idle);
  const [rearmed, setRearmed] = useState(true);
  const rearmTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const rememberedAdmin = useRef<boolean | undefined>(undefined);

  // Undefined means that no stats are known and leaves the state as it is; null means that no
  // request is running.
  const request = model ? model.modificationRequestInProgress : undefined;
  // `rearmed` holds back the return to Idle. If a click comes at 0 ms and the request ends at
  // 1000, the state stays Blocked until the timer sets `rearmed` at 3000, which runs this effect
  // again. If the request outlasts the timer, its end lowers the layer at once.
  useEffect(() => {
    if (request === undefined) return;
    const busy = request !== null;
    if (busy && state === OperationState.Idle) setState(OperationState.InProgress);
    else if (!busy && state !== OperationState.Idle && rearmed) setState(OperationState.Idle);
  }, [request, state, rearmed]);

  const isAdmin = model?.isAdmin;
  // The first known role is the baseline for later comparisons, so learning the role initially
  // sends nothing, and a gap in the stats is not taken for a change.
  useEffect(() => {
    if (typeof isAdmin !== 'boolean') return;
    if (rememberedAdmin.current === undefined) rememberedAdmin.current = isAdmin;
    else if (isAdmin !== rememberedAdmin.current) getPageBridge().channels.send(IpcActions.App.OpenHomeScreenSettingsTab, true);
  }, [isAdmin]);

  // Clears the timer on unmounting, so it cannot set state afterwards.
  useEffect(() => () => clearTimeout(rearmTimer.current), []);

  const onClick = () => {
    // Further clicks while Blocked are ignored and so do not extend the three seconds.
    if (state !== OperationState.InProgress) return;
    setState(OperationState.Blocked);
    setRearmed(false);
    clearTimeout(rearmTimer.current);
    rearmTimer.current = setTimeout(() => setRearmed(true), BLOCKED_MESSAGE_MS);
  };

  return (
    <>
      <div className={LAYER_CLASS[state]}>
        <div className="overlay" onClick={onClick}>
          <div className="messages info">
            <InfoIcon width={20} height={20} />
            <p>
              The operation is still in progress. Please wait until it completes.
              <br />
              This could take a few minutes.
            </p>
          </div>
        </div>
      </div>
      {children}
    </>
  );
}
