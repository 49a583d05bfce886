// `--instance N support --all --give-consent`: collects and "uploads" a
// diagnostic report, then prints its reference number.
import type { CloudStore } from '../cloud-store';
import { hasFlag } from '../cli-args';
import { failure, type CommandResult } from './output';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const support = async (cloud: CloudStore, instance: number | undefined, words: string[]): Promise<CommandResult> => {
  if (instance === undefined) return failure(64, 'support: --instance <n> is required\n');
  if (!hasFlag(words, '--give-consent')) return failure(2, 'support: consent is required (--give-consent)\n');
  const settings = cloud.cloud().support ?? {};
  const duration = settings.durationMs ?? 600;
  // Progress goes straight to stdout while the command runs; the returned result carries just the
  // closing lines.
  process.stdout.write(`Collecting diagnostic data for instance ${instance}...\n`);
  await sleep(duration / 2);
  process.stdout.write('Uploading diagnostic report...\n');
  await sleep(duration / 2);
  // A configured failure is reported after both waits, as an upload that broke at its end.
  if (settings.exitCode) return failure(settings.exitCode, 'Upload of the diagnostic report failed\n');
  // Each half lies between 100 and 999, so it has three digits: pid 12345 gives 12345 % 900 = 645,
  // plus 100 is 745.
  const reference = settings.reference ?? `${100 + (process.pid % 900)}-${100 + (Date.now() % 900)}`;
  return { stdout: `Upload complete.\nReference number: ${reference}\n`, exitCode: 0 };
};
