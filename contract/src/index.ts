/**
 * The REST contract of the app and the server: the wire schemas (JSON Schema, `as const`),
 * which the server validates and serialises with, the records drawn from them, which both
 * sides type their code with, and the input rules both check (rules.ts). Types cost nothing at
 * run time; the app imports values only from "@tesela/contract/rules", which holds no schema.
 */
export * from './rules.js';
export * from './schemas/common.js';
export * from './schemas/content.js';
export * from './schemas/accounts.js';
export * from './schemas/badges.js';
export type * from './records.js';
