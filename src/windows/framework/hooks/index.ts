export { useMemoByDeps } from './use-memo-by-deps';
export { useEffectOnce } from './use-effect-once';
export { useLoaded } from './use-loaded';
export {
  KeyName,
  useChangeEffect,
  useForceUpdate,
  useJoinedClassNames,
  useKeyPress,
  useNullableState,
  useOnceCallback,
  useRunOnce,
  useTimedValue,
  useToggle,
  useUnmountEffect,
} from './view-hooks';
export { withAutoScrollIntoView } from './with-auto-scroll-into-view';
export type { AutoScrollIntoViewProps } from './with-auto-scroll-into-view';
export { useSidebarToggle } from './use-sidebar-toggle';
export type { SidebarToggle } from './use-sidebar-toggle';
