import type { FastifyPluginAsync } from 'fastify';
import inProgressRoutes from './in-progress.js';
import itineraryRoutes from './itineraries.js';
import judgementRoutes from './level.js';
import pillRoutes from './pills.js';
import progressRoutes from './progress.js';
import ratingRoutes from './ratings.js';
import searchRoutes from './search.js';

/** Content and progress routes, mounted under /rest/. The pictures are served at /media/. */
const contentRoutes: FastifyPluginAsync = async (app) => {
  await app.register(pillRoutes);
  await app.register(progressRoutes);
  await app.register(inProgressRoutes);
  await app.register(ratingRoutes);
  await app.register(itineraryRoutes);
  await app.register(searchRoutes);
  await app.register(judgementRoutes);
};
export default contentRoutes;
