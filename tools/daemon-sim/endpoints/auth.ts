// /auth: users, administrator role, memberships, groups, share grants and
// the single sign-on key, each judged by the credential in `password`.
import type { SimFilespace, SimGrant, SimUser } from '../cloud-types';
import { providerOf, requireAdmin } from '../credential';
import type { DaemonState } from '../daemon-state';
import { fail, json, linkedOnly, ok, type Handler, type Reply, type SimRequest } from '../http-types';
import type { Route } from '../router';

/** A linked, administrator-only handler; `username` on GET /auth/users makes it the login check. */
export const adminOnly = (handler: (req: SimRequest, daemon: DaemonState, fs: SimFilespace) => Reply): Handler =>
  linkedOnly((req, daemon, fs) => requireAdmin(daemon, fs, req.param('password')) ?? handler(req, daemon, fs));

/**
 * Returns the 400 for the first missing key, or null when all are there. An empty value counts as
 * missing, since the test is on truthiness and not on presence.
 */
const need = (req: SimRequest, ...keys: string[]): Reply | null => {
  for (const key of keys) if (!req.param(key)) return fail(400, `Missing parameter ${key}`);
  return null;
};

/**
 * Shapes one user for the GET /auth/users reply; the stored password is left out. Users hold no
 * list of their groups, so membership is found by searching each group for the user's name and
 * provider together.
 */
const userEntry = (fs: SimFilespace, u: SimUser) => ({
  name: u.name,
  provider: providerOf(u),
  roles: u.roles ?? [],
  profile: { email: u.email ?? '', externalId: u.externalId ?? '' },
  groups: (fs.groups ?? [])
    .filter((g) => g.users?.some((m) => m.name === u.name && m.provider === providerOf(u)))
    .map((g) => ({ name: g.name, provider: g.provider ?? 'norvo' })),
});

/**
 * A name is unique only within its provider. With `provider` left out, the first user of that name
 * in list order is taken, whichever provider it belongs to.
 */
const findUser = (fs: SimFilespace, name: string | undefined, provider?: string) =>
  fs.users?.find((u) => u.name === name && (provider === undefined || providerOf(u) === provider));

/**
 * Common path of the edits here: `edit` receives the copy that `update` hands over and returns
 * null for success or the reply that refuses. Nothing tells `update` about a refusal, so an edit
 * must decide to refuse before it changes anything in the copy.
 */
const change = (daemon: DaemonState, fs: SimFilespace, edit: (fs: SimFilespace) => Reply | null): Reply => {
  let refusal: Reply | null = null;
  daemon.cloud.update(fs.id, (copy) => {
    // Carried out through a variable because the callback passes no result on. The return below
    // depends on the callback having run by the time `update` returns.
    refusal = edit(copy);
  });
  return refusal ?? ok();
};

/**
 * Built on `linkedOnly` and not `adminOnly`, because the two branches call `requireAdmin`
 * differently: the login check also passes the user name, the listing judges the credential alone.
 * In both, a refusal from `requireAdmin` is the reply and `??` goes on only when there is none.
 */
const users: Handler = linkedOnly((req, daemon, fs) => {
  if (req.has('username')) {
    // The administrator login check: 200 proves the login, the body is not read.
    return requireAdmin(daemon, fs, req.param('password'), req.param('username')) ?? json([]);
  }
  return requireAdmin(daemon, fs, req.param('password')) ?? json((fs.users ?? []).map((u) => userEntry(fs, u)));
});

/**
 * `password` is taken by the administrator's credential, so the new user's own password travels as
 * `userPassword`. Both may be in the same request and must not be mixed up.
 */
const addUser = adminOnly((req, daemon, fs) => {
  const missing = need(req, 'name');
  if (missing) return missing;
  // `||` also turns an empty provider into the default, where `??` would store the empty string as
  // a provider of its own.
  const provider = req.param('provider') || 'norvo';
  // The clash is judged on name and provider together: "ann" under the default provider does not
  // stop an "ann" under another one.
  if (findUser(fs, req.param('name'), provider)) return fail(409, `User ${req.param('name')} already exists`);
  return change(daemon, fs, (copy) => {
    (copy.users ??= []).push({
      name: req.param('name')!,
      provider,
      password: req.param('userPassword'),
      email: req.param('email'),
      externalId: req.param('externalId'),
      roles: [],
      passwordChangeRequired: req.param('passwordChangeRequired') === 'yes',
    });
    return null;
  });
});

const updateUser = adminOnly((req, daemon, fs) =>
  change(daemon, fs, (copy) => {
    // The provider narrows the search only when it is sent and no rename is asked for; otherwise
    // the name alone picks the user.
    const user = findUser(copy, req.param('name'), req.has('rename') || !req.has('provider') ? undefined : req.param('provider'));
    if (!user) return fail(404, `No such user: ${req.param('name')}`);
    if (req.has('rename')) {
      const to = req.param('rename')!;
      // Groups store member names as plain copies, so they have to follow the rename. This must
      // run before `user.name` is overwritten, as the loop finds the entries by the old name.
      for (const g of copy.groups ?? []) for (const m of g.users ?? []) if (m.name === user.name) m.name = to;
      user.name = to;
    }
    // Tested with `has`, so a parameter that is present but empty still overwrites the address,
    // while an absent one leaves it alone.
    if (req.has('userEmail')) user.email = req.param('userEmail');
    if (req.has('userPassword')) {
      user.password = req.param('userPassword');
      // Set along with each new password: leaving out `passwordChangeRequired` clears an earlier
      // demand for a change. Without `userPassword` the flag is not touched.
      user.passwordChangeRequired = req.param('passwordChangeRequired') === 'yes';
    }
    return null;
  }),
);

const deleteUser = adminOnly((req, daemon, fs) =>
  change(daemon, fs, (copy) => {
    const user = findUser(copy, req.param('name'), req.param('provider'));
    if (!user) return fail(404, `No such user: ${req.param('name')}`);
    // Compares by identity, which removes just the entry found above even if another provider has
    // a user of the same name. It works because `user` was looked up in `copy` and not in `fs`.
    copy.users = copy.users!.filter((u) => u !== user);
    // The user's own grants and memberships go with it; a group or another provider's user of that name keeps its own.
    const isUser = (p: { name: string; provider?: string }) => p.name === user.name && (p.provider ?? 'norvo') === providerOf(user);
    for (const group of copy.groups ?? []) group.users = (group.users ?? []).filter((m) => !isUser(m));
    for (const [share, grants] of Object.entries(copy.shares ?? {})) {
      const rest = grants.filter((g) => !(g.principal.type === 'user' && isUser(g.principal)));
      // A share whose last grant goes loses its key too, so GET /auth/access does not list it with
      // an empty table. `Object.entries` took its list beforehand, so deleting during the loop
      // skips nothing.
      if (rest.length) copy.shares![share] = rest;
      else delete copy.shares![share];
    }
    return null;
  }),
);

/**
 * Makes the handlers for granting and withdrawing a role; `add` is fixed when the route table is
 * built.
 */
const role = (add: boolean) =>
  adminOnly((req, daemon, fs) =>
    change(daemon, fs, (copy) => {
      const user = findUser(copy, req.param('name'), req.param('provider'));
      if (!user) return fail(404, `No such user: ${req.param('name')}`);
      const roleName = req.param('role') ?? '$admin';
      // The role is taken out first in both cases, so granting it twice leaves one entry and
      // withdrawing one the user lacks changes nothing. From ['a', '$admin'], adding '$admin'
      // gives the same list and removing it gives ['a'].
      const roles = (user.roles ?? []).filter((r) => r !== roleName);
      user.roles = add ? [...roles, roleName] : roles;
      return null;
    }),
  );

/**
 * `groupname` and `groupprovider` pick the group, `name` and `provider` the member. The member is
 * not looked up among the filespace's users, so an entry can be added for someone who is not
 * listed there.
 */
const membership = (add: boolean) =>
  adminOnly((req, daemon, fs) =>
    change(daemon, fs, (copy) => {
      const group = copy.groups?.find((g) => g.name === req.param('groupname') && (g.provider ?? 'norvo') === (req.param('groupprovider') ?? 'norvo'));
      if (!group) return fail(404, `No such group: ${req.param('groupname')}`);
      const member = { name: req.param('name') ?? '', provider: req.param('provider') ?? 'norvo' };
      // Dropping an equal entry before appending keeps a member from appearing twice; adding an
      // existing member just moves it to the end.
      const rest = (group.users ?? []).filter((m) => !(m.name === member.name && m.provider === member.provider));
      group.users = add ? [...rest, member] : rest;
      return null;
    }),
  );

const groups = adminOnly((_req, _daemon, fs) =>
  json(
    (fs.groups ?? []).map((g) => ({
      name: g.name,
      provider: g.provider ?? 'norvo',
      profile: { externalId: g.externalId ?? '' },
      users: g.users ?? [],
    })),
  ),
);

const addGroup = adminOnly((req, daemon, fs) => {
  const missing = need(req, 'name');
  if (missing) return missing;
  return change(daemon, fs, (copy) => {
    const provider = req.param('provider') || 'norvo';
    // Checked inside the edit, against the same copy the group is then pushed to. As with users,
    // the same name under another provider is no clash.
    if (copy.groups?.some((g) => g.name === req.param('name') && (g.provider ?? 'norvo') === provider)) {
      return fail(409, `Group ${req.param('name')} already exists`);
    }
    (copy.groups ??= []).push({ name: req.param('name')!, provider, externalId: req.param('externalId'), users: [] });
    return null;
  });
});

/**
 * One handler for PUT and DELETE, since both find the group the same way. On DELETE a `rename`
 * parameter is ignored; on PUT an absent or empty one is answered with 400 and the group keeps its
 * name.
 */
const renameOrDeleteGroup = (remove: boolean) =>
  adminOnly((req, daemon, fs) =>
    change(daemon, fs, (copy) => {
      const group = copy.groups?.find((g) => g.name === req.param('name') && (g.provider ?? 'norvo') === (req.param('provider') ?? 'norvo'));
      if (!group) return fail(404, `No such group: ${req.param('name')}`);
      if (remove) copy.groups = copy.groups!.filter((g) => g !== group);
      else if (req.param('rename')) group.name = req.param('rename')!;
      else return fail(400, 'Missing parameter rename');
      return null;
    }),
  );

/**
 * Maps the `access` parameter to the text stored in a grant. The two differ for 'read,write',
 * which is stored with a space after the comma; a value without an entry here is refused by
 * `grant`.
 */
const ACCESS_TEXT: Record<string, string> = { read: 'read', 'read,write': 'read, write', full: 'full' };

const access = adminOnly((_req, _daemon, fs) => {
  const table: Record<string, Record<string, SimGrant>> = {};
  for (const [share, grants] of Object.entries(fs.shares ?? {})) {
    // Grants are keyed by their position as text: two grants on "docs" give {docs: {"0": ..., "1":
    // ...}}. The keys are not lasting ids, as removing or replacing a grant shifts the ones after
    // it.
    table[share] = Object.fromEntries(grants.map((g, i) => [String(i), g]));
  }
  return json(table);
});

const grant = (add: boolean) =>
  adminOnly((req, daemon, fs) => {
    const share = req.param('share');
    if (!share) return fail(400, 'Missing parameter share');
    // When both `user` and `group` are sent, `user` wins. The result is also the name of the
    // parameter the principal's name is read from.
    const type = req.has('user') ? 'user' : req.has('group') ? 'group' : null;
    if (!type) return fail(400, 'Missing parameter user or group');
    // A removal needs no `access`; the empty text is a filler that is never stored.
    const permissions = add ? ACCESS_TEXT[req.param('access') ?? ''] : '';
    if (add && !permissions) return fail(400, `Unknown access ${req.param('access')}`);
    const principal = { name: req.param(type)!, provider: req.param('provider') ?? 'norvo', type } as const;
    return change(daemon, fs, (copy) => {
      const shares = (copy.shares ??= {});
      // Takes out the principal's earlier grant, so a share holds at most one grant for it after
      // an add: granting 'full' to someone with 'read' replaces the old entry. Type is part of the
      // match, which keeps a user and a group of the same name apart.
      const rest = (shares[share] ?? []).filter(
        (g) => !(g.principal.name === principal.name && g.principal.provider === principal.provider && g.principal.type === type),
      );
      if (add) shares[share] = [...rest, { principal, permissions }];
      else if (rest.length) shares[share] = rest;
      else delete shares[share];
      return null;
    });
  });

const sso = adminOnly((req, daemon, fs) => {
  const fsKey = req.param('fsKey');
  if (!fsKey) return fail(400, 'Missing parameter fsKey');
  // The edit never refuses, so the reply of `change` is dropped in favour of the result object
  // below.
  change(daemon, fs, (copy) => {
    if (copy.sso) copy.sso.fsKey = fsKey;
    return null;
  });
  return json({ result: 'ok' });
});

export const authRoutes = (): Route[] => [
  { method: 'GET', path: '/auth/users', handler: users },
  { method: 'POST', path: '/auth/users', handler: addUser },
  { method: 'PUT', path: '/auth/users', handler: updateUser },
  { method: 'DELETE', path: '/auth/users', handler: deleteUser },
  { method: 'POST', path: '/auth/userrole', handler: role(true) },
  { method: 'DELETE', path: '/auth/userrole', handler: role(false) },
  { method: 'POST', path: '/auth/members', handler: membership(true) },
  { method: 'DELETE', path: '/auth/members', handler: membership(false) },
  { method: 'GET', path: '/auth/groups', handler: groups },
  { method: 'POST', path: '/auth/groups', handler: addGroup },
  { method: 'PUT', path: '/auth/groups', handler: renameOrDeleteGroup(false) },
  { method: 'DELETE', path: '/auth/groups', handler: renameOrDeleteGroup(true) },
  { method: 'GET', path: '/auth/access', handler: access },
  { method: 'POST', path: '/auth/access', handler: grant(true) },
  { method: 'DELETE', path: '/auth/access', handler: grant(false) },
  { method: 'POST', path: '/auth/sso', handler: sso },
];
