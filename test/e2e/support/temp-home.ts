import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TempHome {
  home: string;
  /** process.env with HOME (and the XDG folders) moved into the temporary home. */
  env: Record<string, string>;
  cleanup(): Promise<void>;
}

/** A fresh HOME for one test, so nothing is read from or written to the real one. */
export async function makeTempHome(prefix = 'norvo-home-'): Promise<TempHome> {
  const home = await mkdtemp(join(tmpdir(), prefix));
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) if (value !== undefined) env[key] = value;
  Object.assign(env, {
    HOME: home,
    XDG_CONFIG_HOME: join(home, '.config'),
    XDG_DATA_HOME: join(home, '.local', 'share'),
    XDG_CACHE_HOME: join(home, '.cache'),
  });
  return { home, env, cleanup: () => rm(home, { recursive: true, force: true }) };
}
