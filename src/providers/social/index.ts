export * from './social-adapter';
export { FACEBOOK_ME_REQUEST, FacebookAccountAdapter } from './facebook-account';
export { GoogleAccountAdapter } from './google-account';
export { TwitterAccountAdapter } from './twitter-account';
export { SocialAccounts } from './social-accounts';
