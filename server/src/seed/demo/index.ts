/**
 * The demo content the server seeds on a new database: categories, pills in Spanish and English
 * (published and preview), roadmaps, badges and ratings, and where the seeded accounts stand in
 * them (progress, pins, verified badges). Plain data; the seeding code inserts it.
 */
import { badges } from './badges.js';
import { categories } from './categories.js';
import { itineraries } from './itineraries.js';
import { assessmentPills } from './pills/assessment.js';
import { classroomManagementPills } from './pills/classroom-management.js';
import { classroomMethodPills } from './pills/classroom-methods.js';
import { digitalMediaPills } from './pills/digital-media.js';
import { digitalToolPills } from './pills/digital-tools.js';
import { inclusionPills } from './pills/inclusion.js';
import { previewPills } from './pills/preview.js';
import { tourPills } from './pills/tour.js';
import { assertions, progress } from './progress.js';
import { ratings } from './ratings.js';
import type { DemoContent } from './types.js';

export type * from './types.js';

export const demoContent: DemoContent = {
  categories,
  pills: [
    ...tourPills,
    ...classroomManagementPills,
    ...classroomMethodPills,
    ...digitalToolPills,
    ...digitalMediaPills,
    ...assessmentPills,
    ...inclusionPills,
    ...previewPills,
  ],
  itineraries,
  badges,
  ratings,
};

/** Where the seeded accounts stand: their progress in the pills. */
export const demoProgress = progress;
/** The badge platform's assertions for the seeded accounts. */
export const demoAssertions = assertions;
