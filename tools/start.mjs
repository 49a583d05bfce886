// `npm start`: runs the application against the daemon simulator's demo
// cloud, so that it works without the real daemon program. The simulator is
// found where the real program would be (dist/Norvo, written by the build)
// and reads its cloud from NORVO_SIM_CLOUD, which the application passes on
// to the daemon unchanged.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// NORVO_START_MAIN: another build of the main process (the end-to-end tests' own bundle).
const main = process.env.NORVO_START_MAIN || join(root, 'dist', 'main', 'main.js');
const cloudFile = process.env.NORVO_SIM_CLOUD || join(root, 'tools', 'demo-cloud.json');

if (!existsSync(main)) {
  console.error(`The application's main process is not built: ${main} is missing.`);
  console.error('Run "node tools/build.mjs" once src/main/main.ts exists, then "npm start" again.');
  process.exit(1);
}

try {
  const cloud = JSON.parse(readFileSync(cloudFile, 'utf8'));
  console.log(`Daemon simulator cloud: ${cloudFile}`);
  for (const fs of cloud.filespaces ?? []) {
    console.log(`  Filespace ${fs.name}`);
    for (const user of fs.users ?? []) {
      const admin = user.roles?.includes('$admin') ? ' (administrator)' : '';
      const change = user.passwordChangeRequired ? ' (must change password)' : '';
      console.log(`    user ${user.name}, password ${user.password ?? '(single sign-on)'}${admin}${change}`);
    }
  }
  console.log('Changes made through the application are kept in ~/.norvo-sim/filespaces; delete that folder to start afresh.');
} catch (error) {
  console.error(`Could not read the simulator's cloud ${cloudFile}: ${error.message}`);
  process.exit(1);
}

// The application runs in a process group of its own, so a Ctrl+C or a closed terminal
// reaches it once, through this launcher, and not a second time from the terminal: a
// second signal would tell it to end at once instead of stopping its daemons in order.
const QUIT_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const child = spawn(process.execPath, [main, ...process.argv.slice(2)], {
  stdio: 'inherit',
  detached: true,
  env: { ...process.env, NORVO_SIM_CLOUD: cloudFile },
});
const forward = (signal) => child.kill(signal);
for (const signal of QUIT_SIGNALS) process.on(signal, forward);
child.on('exit', (code, signal) => {
  if (!signal) process.exit(code ?? 1);
  // End the same way the application did.
  for (const name of QUIT_SIGNALS) process.off(name, forward);
  process.kill(process.pid, signal);
});
child.on('error', (error) => {
  console.error(`Could not start the application: ${error.message}`);
  process.exit(1);
});
