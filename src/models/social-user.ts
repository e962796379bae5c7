import { WireRecord } from './records';

/**
 * The record kept for a social sign-in. Google fills `email`, `imageUrl`, `displayName`,
 * `givenName`, `familyName`; Facebook `name`, `email`, `imageUrl`; Twitter keeps its sign-in
 * answer (`userId`, `userName`, ...) plus `imageUrl`.
 */
export interface SocialUser extends WireRecord {
  email?: string;
  imageUrl?: string | null;
  displayName?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  name?: string | null;
  userId?: string;
  userName?: string;
}

export type SocialProvider = 'google' | 'facebook' | 'twitter';
