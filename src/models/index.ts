export * from './records';
export * from './social-user';
export * from './push-message';
export * from './utils';
export * from './social-account';
export * from './badge-lists';
export * from './response-errors';
export * from './record-id';
