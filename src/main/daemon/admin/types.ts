import type { SsoTokens } from '../../sso';
export type {
  UserEntry,
  GroupEntry,
  UserParams,
  GroupParams,
  MembershipParams,
  Principal,
  AccessGrant,
  AccessTable,
  FolderEntry,
  FolderListing,
  ConfigValueEntry,
  ConfigDescriptionEntry,
  ConfigStatusReport,
} from '../../../common/contract';

/** Anything that yields the tokens of the current single sign-on login on request (the filespace's link). */
export interface SsoTokenProvider {
  getSsoCachedTokens(): Promise<SsoTokens | null | undefined>;
}

