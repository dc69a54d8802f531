import { requireRole } from '../auth.ts';

/**
 * Route options for the administrator's own routes: the role is checked before the body is
 * validated (another role learns nothing from a 422) and again as the write's guard that the route
 * inventory looks for.
 */
export const ADMIN_ONLY = { preValidation: requireRole('admin'), preHandler: requireRole('admin') };
