import type { FastifyPluginAsync } from 'fastify';
import { passwordResetRoutes } from './password-reset.js';
import { profileRoutes } from './profile.js';
import { registrationRoutes } from './registration.js';
import { signInRoutes } from './sign-in.js';
import { versionRoutes } from './version.js';

/** Session and account routes, mounted under /rest/. */
const accountRoutes: FastifyPluginAsync = async (app) => {
  await app.register(versionRoutes);
  await app.register(signInRoutes);
  await app.register(registrationRoutes);
  await app.register(passwordResetRoutes);
  await app.register(profileRoutes);
};
export default accountRoutes;
