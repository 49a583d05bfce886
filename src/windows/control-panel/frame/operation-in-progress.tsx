import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

export interface OperationInProgress {
  isOperationInProgress: boolean;
  onOperationInProgress(flag: boolean): void;
}

/**
 * The control panel's operation flag: raised by a page while a long operation
 * of its own runs (the side bar is then disabled and some pages keep their
 * data). Without a provider it has no value.
 */
export const OperationInProgressContext = createContext<OperationInProgress | undefined>(undefined);

export function OperationInProgressProvider({ children }: { children: ReactNode }) {
  const [isOperationInProgress, onOperationInProgress] = useState(false);
  const value = useMemo(() => ({ isOperationInProgress, onOperationInProgress }), [isOperationInProgress]);
  return <OperationInProgressContext.Provider value={value}>{children}</OperationInProgressContext.Provider>;
}

/**
 * `value` while no operation runs; while one runs, the value of the render in
 * which the flag was raised, until the flag goes down again.
 */
export function useFrozenWhileOperationInProgress<T>(value: T): T {
  const inProgress = useContext(OperationInProgressContext)?.isOperationInProgress === true;
  const frozen = useRef<{ value: T } | null>(null);
  if (!inProgress) frozen.current = null;
  else frozen.current ??= { value };
  return frozen.current ? frozen.current.value : value;
}
