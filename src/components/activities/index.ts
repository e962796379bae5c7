export { ACTIVITY_KINDS, kindOf } from './kinds';
export type { ActivityKindCode } from './kinds';
export type { ActivityHost, ActivityKind, KindContext, KindExtras } from './kind';
