// /snapshot on the filespace's own daemon: snapshots and schedules.
import type { SimSchedule } from '../cloud-types';
import { fail, json, linkedOnly, ok } from '../http-types';
import { adminOnly } from './auth';
import type { Route } from '../router';

// The interval units a schedule takes: minutes, hours, days, weeks, months and years.
const INTERVAL = /^[1-9]\d*(m|h|d|w|mo|y)$/;

export const snapshotRoutes = (): Route[] => [
  {
    method: 'PUT',
    path: '/snapshot/create',
    handler: adminOnly((req, daemon, fs) => {
      const name = req.param('name');
      if (!name) return fail(400, 'Missing parameter name');
      // One above the highest id in use: 1 and 3 give 4. The 0 makes the first id 1, where
      // `Math.max` without arguments would give -Infinity. Deleting the newest snapshot frees its
      // id for the next one.
      const entry = {
        id: Math.max(0, ...(fs.snapshots ?? []).map((s) => s.id)) + 1,
        name,
        creationTime: Math.floor(Date.now() / 1000),
      };
      daemon.cloud.update(fs.id, (copy) => (copy.snapshots ??= []).push(entry));
      return json(entry);
    }),
  },
  {
    method: 'PUT',
    path: '/snapshot/delete',
    handler: adminOnly((req, daemon, fs) => {
      // A missing or non-numeric id becomes NaN, which equals no id, so it ends in the 404 below.
      const id = Number(req.param('id'));
      if (!fs.snapshots?.some((s) => s.id === id)) return fail(404, `No snapshot with id ${req.param('id')}`);
      daemon.cloud.update(fs.id, (copy) => (copy.snapshots = copy.snapshots!.filter((s) => s.id !== id)));
      return ok();
    }),
  },
  { method: 'GET', path: '/snapshot/list', handler: linkedOnly((_req, _daemon, fs) => json(fs.snapshots ?? [])) },
  {
    method: 'PUT',
    path: '/snapshot/schedule/start',
    handler: adminOnly((req, daemon, fs) => {
      const name = req.param('name');
      const interval = req.param('interval') ?? '';
      if (!name) return fail(400, 'Missing parameter name');
      // "15m" and "2mo" pass; "0h", "1.5d" and a missing interval, read as the empty string, do
      // not.
      if (!INTERVAL.test(interval)) return fail(400, `Invalid interval ${interval}`);
      // Labels must stay unique because a schedule has no other id: deletion removes every
      // schedule with the given label.
      if (fs.schedules?.some((s) => s.label === name)) return fail(409, `Schedule ${name} already exists`);
      const startText = req.param('start');
      // Stored in whole seconds, while `Date` counts milliseconds. Without a start, or with an
      // empty one, the schedule begins now.
      const start = startText ? Math.floor(new Date(startText).getTime() / 1000) : Math.floor(Date.now() / 1000);
      // An unreadable date does not throw but yields NaN, which would otherwise be stored as the
      // start.
      if (Number.isNaN(start)) return fail(400, `Invalid start ${startText}`);
      const entry: SimSchedule = { label: name, start, interval, retention: req.param('retention') ?? '' };
      daemon.cloud.update(fs.id, (copy) => (copy.schedules ??= []).push(entry));
      return json(entry);
    }),
  },
  {
    method: 'PUT',
    path: '/snapshot/schedule/delete',
    handler: adminOnly((req, daemon, fs) => {
      const name = req.param('name');
      // Checked before `update`, so an unknown name changes nothing, and the `!` below can rely on
      // the list being there.
      if (!fs.schedules?.some((s) => s.label === name)) return fail(404, `No schedule named ${name}`);
      daemon.cloud.update(fs.id, (copy) => (copy.schedules = copy.schedules!.filter((s) => s.label !== name)));
      return ok();
    }),
  },
  { method: 'GET', path: '/snapshot/schedule/list', handler: adminOnly((_req, _daemon, fs) => json(fs.schedules ?? [])) },
];
