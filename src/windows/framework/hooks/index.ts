export { useMemoByDeps } from './use-memo-by-deps';
export { useEffectOnce } from './use-effect-once';
