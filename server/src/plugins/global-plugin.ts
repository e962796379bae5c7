import type { FastifyPluginAsync } from 'fastify';

/**
 * Marks a plugin so that what it decorates and hooks applies to the whole app instead of its
 * own encapsulated child context (what fastify-plugin does, without the extra dependency).
 */
export function globalPlugin<Options extends Record<string, unknown>>(
  name: string,
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, {
    [Symbol.for('skip-override')]: true,
    [Symbol.for('fastify.display-name')]: name,
  });
}
