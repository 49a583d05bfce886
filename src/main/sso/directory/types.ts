import type { DirectoryIdentity, JwtClaims } from '../types';

/** One user of the provider's directory. */
export interface DirectoryUser {
  id: string;
  userPrincipalName: string;
  email?: string;
  [field: string]: unknown;
}

export interface DirectoryGroup {
  groupId: string;
  groupName: string;
  users: DirectoryUser[];
}

export interface DirectoryAssignments {
  /** Users assigned to the application directly. */
  users: DirectoryUser[];
  /** Groups assigned to it, each with its members. */
  groups: DirectoryGroup[];
}

export type DirectoryFetchEvent = { user: DirectoryUser; group?: undefined } | { group: DirectoryGroup; user?: undefined };

/** The identity provider's directory: assignments and the per-user secret of ManualSync. */
export interface DirectoryService {
  listAssignments(onEvent?: (event: DirectoryFetchEvent) => void): Promise<DirectoryAssignments>;
  /** The secret the user has in the directory afterwards: an existing one is kept, else the given one is written. */
  storeUserSecret(userId: string, secret: string): Promise<string>;
  getUserSecret(userId: string): Promise<string>;
  /** Leaves the secret in the directory. */
  deleteUserSecret(userId: string): Promise<void>;
  getIdentityFromIdToken(claims: JwtClaims): DirectoryIdentity;
  getServicePrincipals(): Promise<unknown>;
}
