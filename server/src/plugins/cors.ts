import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

/**
 * Cross-origin calls of the API: the phone app's web view has an origin of its own
 * (capacitor://localhost on iOS, http(s)://localhost on Android), and the web build may be
 * served from another address than the API. Exactly the origins of CORS_ORIGINS may call,
 * without credentials (the session travels in "X-Auth-Token"); any other origin gets no CORS
 * header at all, so its browser keeps the answer from it.
 */
export async function allowAppOrigins(api: FastifyInstance, settings: Settings): Promise<void> {
  const allowed = new Set(settings.CORS_ORIGINS);
  await api.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT'],
    allowedHeaders: ['Content-Type', 'Accept', 'X-Auth-Token', 'X-Provider-Token'],
    exposedHeaders: ['Retry-After'],
    credentials: false,
    maxAge: 600,
  });
}
