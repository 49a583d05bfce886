// Test helpers for runs against the daemon simulator.
import { chmodSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SimEnv } from '../../../tools/daemon-sim/harness';

/** The daemon program where the application would find it: a launcher that runs the simulator in this environment. */
export function simProgramFor(sim: SimEnv): string {
  const file = join(sim.home, 'Norvo');
  const quote = (text: string) => `'${text.replace(/'/g, `'\\''`)}'`;
  writeFileSync(
    file,
    [
      '#!/bin/sh',
      `export HOME=${quote(sim.home)} NORVO_SIM_CLOUD=${quote(sim.cloudFile)} NORVO_SIM_HOME=''`,
      `exec ${[sim.program.command, ...sim.program.args].map(quote).join(' ')} "$@"`,
      '',
    ].join('\n'),
  );
  chmodSync(file, 0o755);
  return file;
}
