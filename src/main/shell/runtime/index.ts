export {
  Controller,
  useChild,
  useEffectOnce,
  useKept,
  useMemoByDeps,
  useReaction,
  useSlot,
  useState,
} from './controller';
export type { Cleanup, ControllerOptions, CrashHandler, ReactionEffect, Scheduler, Slot, StateSetter } from './controller';
