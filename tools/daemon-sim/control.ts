// The control endpoint: a second loopback port, written to
// control-<pid>.json in the instance folder, through which a test changes
// faults at run time, makes the daemon die, and reads the unredacted
// requests (kept in memory only). The file is readable by its owner only
// and holds a token that every control request must carry (header
// "x-sim-token"), so no other local user reaches the secrets.
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DaemonState } from './daemon-state';
import type { Faults } from './faults';
import { parseRequest } from './router';
import { instanceDir } from './paths';

export const controlFile = (instance: number, pid: number): string => join(instanceDir(instance), `control-${pid}.json`);

/** Ends the process the way a crash would. */
export const die = (how: { exitCode?: number; signal?: NodeJS.Signals }): void => {
  if (how.signal) process.kill(process.pid, how.signal);
  else process.exit(how.exitCode ?? 1);
};

export const CONTROL_TOKEN_HEADER = 'x-sim-token';

export const startControl = (daemon: DaemonState): Server => {
  const token = randomBytes(16).toString('hex');
  const server = createServer((message, response) => {
    const req = parseRequest(message.method ?? 'GET', message.url ?? '/');
    if (message.headers[CONTROL_TOKEN_HEADER] !== token) {
      response.writeHead(403);
      response.end();
      message.resume();
      return;
    }
    let body = '';
    message.setEncoding('utf8');
    message.on('data', (chunk: string) => (body += chunk));
    message.on('end', () => {
      const send = (status: number, value: unknown = {}) => {
        response.writeHead(status, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(value));
      };
      try {
        if (req.method === 'GET' && req.path === '/requests') return send(200, daemon.record.all());
        if (req.method === 'GET' && req.path === '/state') {
          return send(200, { state: daemon.state, clientState: daemon.clientState, syncStatus: daemon.syncStatus });
        }
        if (req.method === 'PUT' && req.path === '/faults') {
          daemon.faults.setOverlay(JSON.parse(body || '{}') as Faults);
          return send(200, daemon.faults.current());
        }
        if (req.method === 'DELETE' && req.path === '/faults') {
          daemon.faults.clearOverlay();
          return send(200, daemon.faults.current());
        }
        if (req.method === 'PUT' && req.path === '/die') {
          const signal = req.param('signal') as NodeJS.Signals | undefined;
          const exitCode = req.has('exitCode') ? Number(req.param('exitCode')) : undefined;
          response.writeHead(200);
          return response.end('', () => die({ signal, exitCode }));
        }
        send(404, { error: `No such control: ${req.method} ${req.path}` });
      } catch (error) {
        send(400, { error: (error as Error).message });
      }
    });
  });
  server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    if (address && typeof address === 'object') {
      mkdirSync(instanceDir(daemon.instance), { recursive: true });
      writeFileSync(controlFile(daemon.instance, process.pid), JSON.stringify({ port: address.port, pid: process.pid, token }), {
        mode: 0o600,
      });
    }
  });
  server.unref();
  process.on('exit', () => rmSync(controlFile(daemon.instance, process.pid), { force: true }));
  return server;
};
