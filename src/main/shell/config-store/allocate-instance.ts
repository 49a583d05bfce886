import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { InstanceAllocation, InstanceAllocator, InstanceEntry } from '../../../common/config';
import { FIRST_INSTANCE_ID } from '../../../common/config';
import type { Logger } from '../../../common/logging';

export type PathExists = (path: string) => boolean;

function smallestUnusedFrom(start: number, used: ReadonlySet<number>): number {
  let candidate = start;
  while (used.has(candidate)) candidate++;
  return candidate;
}

/**
 * The allocator of daemon instance numbers: a filespace keeps the number it has; a new
 * one gets the smallest free number from 501 that has no metadata folder of that
 * filespace left behind by an earlier installation.
 */
export function createInstanceAllocator(rootFolder: string, logger: Pick<Logger, 'info'>, exists: PathExists = existsSync): InstanceAllocator {
  return (filespaceId: string, instances: readonly InstanceEntry[]): InstanceAllocation => {
    logger.info(`Fetching instance id for fs ${filespaceId}...`);
    const existing = instances.find((entry) => entry.filespaceId === filespaceId);
    if (existing) {
      logger.info(`...pre-existing instance id ${existing.instance} found.`);
      return { instance: existing.instance, isPreExisting: true };
    }
    const used = new Set(instances.map((entry) => entry.instance));
    let candidate = smallestUnusedFrom(FIRST_INSTANCE_ID, used);
    while (exists(join(rootFolder, `instance_${candidate}`, filespaceId))) {
      logger.info(`Metadata for ${filespaceId} already found for instance ${candidate} - skipping on to the next available one`);
      candidate = smallestUnusedFrom(candidate + 1, used);
    }
    logger.info(`...new instance id ${candidate} returned.`);
    return { instance: candidate, isPreExisting: false };
  };
}
