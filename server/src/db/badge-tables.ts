import type { Generated } from 'kysely';
import type { ContentLanguage } from './content-tables.js';

/**
 * Tables of the stand-in badge platform: its own accounts, its badges and their criteria, the
 * assertions it holds per account, and the pending requests to link a platform account to a
 * user (the link itself, once confirmed, is part of the user's record).
 */

export interface BlazonAccountsTable {
  id: Generated<number>;
  email: string;
  name: string;
}

export interface BlazonBadgesTable {
  id: Generated<number>;
  title: string;
  image: string;
  language: ContentLanguage;
  position: number;
}

export interface BlazonCriteriaTable {
  id: Generated<number>;
  badgeId: number;
  /** Kind of the resource that fulfils the criterion; only roadmaps here. */
  resourceType: string;
  resourceId: number;
  name: string;
  position: number;
}

export interface BlazonAssertionsTable {
  accountId: number;
  badgeId: number;
  resourceType: string;
  resourceId: number;
  createdTs: number;
}

export interface BlazonLinkRequestsTable {
  /** SHA-256 of the token mailed in the confirmation link; the token itself is not kept. */
  tokenHash: string;
  userId: number;
  accountId: number;
  createdTs: number;
}

export interface BadgeTables {
  blazon_accounts: BlazonAccountsTable;
  blazon_badges: BlazonBadgesTable;
  blazon_criteria: BlazonCriteriaTable;
  blazon_assertions: BlazonAssertionsTable;
  blazon_link_requests: BlazonLinkRequestsTable;
}
