export { ACCEPT_ROLE, AnimationAccordionComponent } from './animation-accordion.component';
export { criterionStatus, opensRoadmap } from './criterion-rules';
export type { CriterionStatus } from './criterion-rules';
