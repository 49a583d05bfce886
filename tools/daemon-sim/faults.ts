// Fault knobs. Sources, later ones winning key by key: the cloud file's
// `faults`, its `instances[n].faults`, the instance's faults.json (written by
// tests, re-read on every request) and what the control endpoint was told.
import { readFileSync } from 'node:fs';
import type { SimCloud } from './cloud-types';
import { instanceFaultsFile } from './paths';

export interface CannedReply {
  status?: number; // default 200
  body?: string; // default ""
  /** Answer after this long. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
}

export interface Faults {
  /** Wait this long after start before listening. */
  startDelayMs?: number;
  /** After accepting `PUT /app/exit`, go on this long before ending (a daemon that flushes or unmounts). */
  exitDelayMs?: number;
  /** Start, but never listen on the REST endpoint. */
  neverListen?: boolean;
  /** End the process this long after start (default 0) with `exitCode` or `signal`. */
  crash?: { afterMs?: number; exitCode?: number; signal?: NodeJS.Signals };
  /** Replies by "METHOD /path" (path without the query), overriding the endpoint. */
  replies?: Record<string, CannedReply>;
  /** Every link fails with this code and message (after the usual progress). */
  linkFailure?: { code: number; message?: string };
  /** Code and message of a link with a wrong password (default 1). */
  wrongPasswordCode?: number;
  wrongPasswordMessage?: string;
  /** Total time a link spends in "Linking" (default 600 ms). */
  linkDurationMs?: number;
  /** Status fields laid over the computed status (serviceState, objectStoreState, getLatency, ...). */
  status?: Record<string, unknown>;
  /** Cache performance record fields (dirtyBytes, ...). */
  cachePerf?: Record<string, unknown>;
  /** Sizes and limits laid over the filespace's. */
  size?: Record<string, number>;
  /** Access tokens the daemon refuses. */
  rejectAccessTokens?: string[];
  /** Percent the snapshot daemon's sync rises per 250 ms (default 20). */
  syncStepPct?: number;
  /** How long a simulated preloader stays "running" (default 300 ms). */
  preloadMs?: number;
  /** Reported by `info` instead of the instance folder. */
  configDirectory?: string;
}

const readJson = (file: string): Faults => {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Faults;
  } catch {
    return {};
  }
};

export class FaultSource {
  private overlay: Faults = {};

  constructor(
    private readonly instance: number,
    private readonly cloud: () => SimCloud,
  ) {}

  current(): Faults {
    const cloud = this.cloud();
    return {
      ...(cloud.faults ?? {}),
      ...(cloud.instances?.[String(this.instance)]?.faults ?? {}),
      ...readJson(instanceFaultsFile(this.instance)),
      ...this.overlay,
    };
  }

  setOverlay(faults: Faults): void {
    this.overlay = { ...this.overlay, ...faults };
  }

  clearOverlay(): void {
    this.overlay = {};
  }
}
