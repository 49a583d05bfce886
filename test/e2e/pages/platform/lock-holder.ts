// A process that takes the application's single-instance lock the way the main
// process does, and reports on its standard output what happened.
import { NodeOsFacts } from '../../../../src/platform/os';
import { NodeProcessLauncher } from '../../../../src/platform/process';
import { createAppLifecycle } from '../../../../src/platform/lifecycle';

const lockFolder = process.env.LOCK_FOLDER!;
const logger = { error: console.error, warn: console.error, info: console.error, log: console.error, debug() {}, trace() {} };
const app = createAppLifecycle(
  { id: 'norvo-app', name: 'Tessaly Orrin', command: [process.execPath], lockFolder },
  new NodeOsFacts(),
  new NodeProcessLauncher(),
  logger,
);
app.on('second-instance', (_event, argv, cwd) => console.log(JSON.stringify({ secondInstance: argv.slice(2), cwd })));
app.on('quit', (code) => console.log(JSON.stringify({ quit: code })));
void app.launch().then(async () => {
  if (await app.requestSingleInstanceLock()) {
    console.log(JSON.stringify({ lock: 'held', pid: process.pid }));
    setInterval(() => {}, 1000);
  } else {
    console.log(JSON.stringify({ lock: 'refused' }));
    app.quit();
  }
});
