/** Tables of the stand-in badge platform (its accounts, badges, criteria, assertions). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BadgeTables {}
