import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { versionAnswerSchema, versionParams } from '@tesela/contract';

/** Compares dotted version numbers part by part as numbers; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** "utils/check/version/<version>": "DO_UPDATE" for apps older than MIN_APP_VERSION. */
export const versionRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get(
    '/utils/check/version/:version',
    { config: { public: true }, schema: { params: versionParams, response: { 200: versionAnswerSchema } } },
    async (request) => ({
      message: compareVersions(request.params.version, app.settings.MIN_APP_VERSION) < 0 ? 'DO_UPDATE' : 'OK',
    }),
  );
};
