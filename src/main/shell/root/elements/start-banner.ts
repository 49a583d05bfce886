/*
 * Builds the start-up banner as plain lines and logs them once, one log entry for each line.
 */
import type { Logger } from '../../../../common/logging';
import { useReaction } from '../../runtime';

export interface BannerFacts {
  pid: number;
  platform: NodeJS.Platform;
  columns?: number;
  scriptDirectory: string;
  uid?: number;
  gid?: number;
}

export function startBannerLines(facts: BannerFacts): string[] {
  const text = `Starting app with PID ${facts.pid}`;
  let width: number;
  // For the 26 characters of "Starting app with PID 1234", 120 columns give a rule of 60 and
  // margins of 17; win32 gives 28 and 1. With no column count the rules are empty.
  if (facts.platform === 'win32' || (facts.columns !== undefined && facts.columns < text.length)) width = text.length + 2;
  else if (facts.columns === undefined) width = 0;
  else width = Math.floor(facts.columns / 2);
  const rule = '='.repeat(width);
  // Clamped because repeat throws on a negative count: at 40 columns the rule is 20, shorter than
  // the text.
  const margin = ' '.repeat(Math.max(0, Math.floor((width - text.length) / 2)));
  const lines = [rule, `${margin} ${text} ${margin}`, rule, `Script directory: ${facts.scriptDirectory}`, `Platform: ${facts.platform}`];
  if (facts.uid !== undefined) lines.push(`Running in the context of uid: ${facts.uid}`);
  if (facts.gid !== undefined) lines.push(`Running in the context of gid: ${facts.gid}`);
  return lines;
}

export function useStartBanner(facts: () => BannerFacts, logger: Logger): void {
  useReaction(() => {
    for (const line of startBannerLines(facts())) logger.info(line);
  }, []);
}
