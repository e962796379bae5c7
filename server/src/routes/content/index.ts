import type { FastifyPluginAsync } from 'fastify';

/** Content and progress routes, mounted under /rest/. */
const contentRoutes: FastifyPluginAsync = async () => {};
export default contentRoutes;
