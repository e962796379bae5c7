import type { FastifyPluginAsync } from 'fastify';

/** Badge platform routes ("blazon/..."), mounted under /rest/. */
const badgeRoutes: FastifyPluginAsync = async () => {};
export default badgeRoutes;
