import type { FastifyPluginAsync } from 'fastify';
import { accountDeletionRoutes } from './account-deletion.js';
import { confirmationResendRoutes } from './confirmation-resend.js';
import { dataExportRoutes } from './data-export.js';
import { passwordChangeRoutes } from './password-change.js';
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
  await app.register(confirmationResendRoutes);
  await app.register(passwordResetRoutes);
  await app.register(profileRoutes);
  await app.register(passwordChangeRoutes);
  await app.register(dataExportRoutes);
  await app.register(accountDeletionRoutes);
};
export default accountRoutes;
