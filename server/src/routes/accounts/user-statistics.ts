/**
 * The `statistics` of a profile answer, counted from the progress kept by the content routes.
 */
export {
  userStatistics as loadUserStatistics,
  type CategoryStatistics,
  type UserStatistics,
} from '../content/statistics.js';
