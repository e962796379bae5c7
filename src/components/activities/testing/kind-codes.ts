import { ACTIVITY_KINDS } from '../kinds';

/** A `typeActivity` that no kind has: the code after the last registered one. */
export const UNKNOWN_KIND_CODE = String(Math.max(...Object.keys(ACTIVITY_KINDS).map(Number)) + 1);
