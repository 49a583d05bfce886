// Small Microsoft Graph and Okta management API fakes for the directory services' tests:
// users, groups, assignments, nested groups, the secret extension and profile attribute,
// paging, and faults. Every request is recorded with its method, path and headers.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedDirectoryRequest {
  method: string;
  /** Path and query. */
  path: string;
  authorization?: string;
  userAgent?: string;
  body?: unknown;
}

interface FakeServer {
  origin: string;
  requests: RecordedDirectoryRequest[];
  /** The next answers' statuses, taken one per request before anything else (429 for a rate limit). */
  statusQueue: number[];
  /** Items per page of every listing. */
  pageSize: number;
  /** When set, the second page of listings is announced on this origin instead. */
  foreignNextOrigin?: string;
  close(): Promise<void>;
}

type Reply = { status: number; body?: unknown; headers?: Record<string, string> };

async function serve(handle: (method: string, url: URL, body: unknown) => Reply, state: Omit<FakeServer, 'origin' | 'close'>): Promise<FakeServer> {
  const server = http.createServer((req, res) => {
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (raw += chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://fake');
      const body = raw ? (JSON.parse(raw) as unknown) : undefined;
      state.requests.push({ method: req.method ?? 'GET', path: `${url.pathname}${url.search}`, authorization: req.headers.authorization, userAgent: req.headers['user-agent'], body });
      const queued = state.statusQueue.shift();
      const reply: Reply = queued ? { status: queued, body: { error: { code: 'Throttled', message: 'Too many requests' } }, headers: { 'Retry-After': '0' } } : handle(req.method ?? 'GET', url, body);
      res.writeHead(reply.status, { 'Content-Type': 'application/json', ...reply.headers });
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return Object.assign(state, {
    origin,
    close: async () => {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    },
  }) as FakeServer;
}

function page<T>(items: T[], url: URL, fake: FakeServer): { items: T[]; next?: string } {
  const start = Number(url.searchParams.get('page') ?? '0');
  const slice = items.slice(start, start + fake.pageSize);
  if (start + fake.pageSize >= items.length) return { items: slice };
  const next = new URL(url.href.replace('http://fake', fake.foreignNextOrigin && start === 0 ? fake.foreignNextOrigin : fake.origin));
  next.searchParams.set('page', String(start + fake.pageSize));
  return { items: slice, next: next.href };
}

export interface GraphUser {
  id: string;
  userPrincipalName: string;
  displayName?: string;
}

export interface GraphFake extends FakeServer {
  /** Service principal id -> app-role assignments ({principalType, principalId}). */
  assignments: Record<string, { principalType: string; principalId: string }[]>;
  users: Record<string, GraphUser>;
  /** Group id -> name and members ({"@odata.type", id}). */
  groups: Record<string, { displayName: string; members: { '@odata.type': string; id: string }[] }>;
  /** User id -> extension name -> record. */
  extensions: Record<string, Record<string, Record<string, unknown>>>;
  /** The Graph service root ("<origin>/v1.0"). */
  root: string;
}

export async function startGraphFake(): Promise<GraphFake> {
  const state = { requests: [], statusQueue: [], pageSize: 100, assignments: {}, users: {}, groups: {}, extensions: {} } as unknown as GraphFake;
  const notFound = (what: string): Reply => ({ status: 404, body: { error: { code: 'ResourceNotFound', message: `${what} not found` } } });
  const fake = (await serve((method, url, body) => {
    const parts = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
    if (parts[0] !== 'v1.0') return notFound('Path');
    const [, kind, id, sub, name] = parts;
    const listing = (items: unknown[]): Reply => {
      const taken = page(items, url, fake);
      return { status: 200, body: { value: taken.items, ...(taken.next ? { '@odata.nextLink': taken.next } : {}) } };
    };
    if (kind === 'servicePrincipals' && sub === 'appRoleAssignedTo') return listing(fake.assignments[id] ?? []);
    if (kind === 'servicePrincipals' && !id) return listing(Object.keys(fake.assignments).map((key) => ({ id: key })));
    if (kind === 'groups' && fake.groups[id]) {
      if (sub === 'members') return listing(fake.groups[id].members);
      return { status: 200, body: { id, displayName: fake.groups[id].displayName } };
    }
    if (kind === 'users' && fake.users[id]) {
      if (!sub) return { status: 200, body: { '@odata.type': '#microsoft.graph.user', ...fake.users[id] } };
      if (sub === 'extensions' && method === 'POST') {
        const record = body as Record<string, unknown>;
        (fake.extensions[id] ??= {})[String(record.extensionName)] = record;
        return { status: 201, body: record };
      }
      if (sub === 'extensions' && name) return fake.extensions[id]?.[name] ? { status: 200, body: fake.extensions[id][name] } : notFound('Extension');
    }
    return notFound('Resource');
  }, state)) as GraphFake;
  fake.root = `${fake.origin}/v1.0`;
  return fake;
}

export interface OktaAppUser {
  id: string;
  userName: string;
  email?: string;
  /** "USER" when assigned directly, "GROUP" when only through a group. */
  scope: 'USER' | 'GROUP';
  /** The application user profile's secret. */
  appSecret?: string;
}

export interface OktaFake extends FakeServer {
  appId: string;
  appUsers: OktaAppUser[];
  /** Group id -> name and member user ids; `assigned` lists the ones assigned to the application. */
  groups: Record<string, { name: string; members: string[] }>;
  assignedGroups: string[];
  /** User id -> the user's own profile secret. */
  userSecrets: Record<string, string>;
  /** The user the access token belongs to, for "/users/me". */
  me: string;
}

export async function startOktaFake(appId = 'okta-app-1'): Promise<OktaFake> {
  const state = { requests: [], statusQueue: [], pageSize: 200, appId, appUsers: [], groups: {}, assignedGroups: [], userSecrets: {}, me: '' } as unknown as OktaFake;
  const notFound: Reply = { status: 404, body: { errorCode: 'E0000007', errorSummary: 'Not found: Resource not found' } };
  const fake = (await serve((method, url, body) => {
    const parts = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
    if (parts[0] !== 'api' || parts[1] !== 'v1') return notFound;
    const rest = parts.slice(2);
    const listing = (items: unknown[]): Reply => {
      const taken = page(items, url, fake);
      return { status: 200, body: taken.items, headers: taken.next ? { Link: `<${taken.next}>; rel="next"` } : {} };
    };
    const appUser = (user: OktaAppUser) => ({ id: user.id, scope: user.scope, credentials: { userName: user.userName }, profile: { email: user.email, tessalyData: user.appSecret } });
    if (rest[0] === 'apps' && rest[1] === fake.appId) {
      if (rest[2] === 'users' && !rest[3]) return listing(fake.appUsers.map(appUser));
      if (rest[2] === 'groups') return listing(fake.assignedGroups.map((id) => ({ id })));
      const user = fake.appUsers.find((candidate) => candidate.id === rest[3]);
      if (rest[2] === 'users' && user) {
        if (method === 'POST') user.appSecret = String((body as { profile?: { tessalyData?: unknown } }).profile?.tessalyData ?? '');
        return { status: 200, body: appUser(user) };
      }
    }
    if (rest[0] === 'groups' && fake.groups[rest[1]]) {
      const group = fake.groups[rest[1]];
      if (rest[2] === 'users') return listing(group.members.map((id) => ({ id, profile: { login: id } })));
      return { status: 200, body: { id: rest[1], profile: { name: group.name } } };
    }
    if (rest[0] === 'users' && rest[1]) {
      const id = rest[1] === 'me' ? fake.me : rest[1];
      if (method === 'POST') fake.userSecrets[id] = String((body as { profile?: { tessalyData?: unknown } }).profile?.tessalyData ?? '');
      return { status: 200, body: { id, profile: { tessalyData: fake.userSecrets[id] } } };
    }
    return notFound;
  }, state)) as OktaFake;
  return fake;
}
