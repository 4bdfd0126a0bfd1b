// POST /logout?scope=global|local|others: ends the caller's session, all of the user's, or all the others.
import type { Context } from 'hono';
import { authError } from './errors';
import { callerSessionId, readCaller, type AuthService } from './service';

export const logout = (s: AuthService) => async (c: Context) => {
  const scope = c.req.query('scope') ?? 'global';
  if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
    return authError(c, 400, 'validation_failed', `Unsupported logout scope "${scope.slice(0, 40)}"`);
  }
  const who = await readCaller(c, s.options);
  if (who instanceof Response) return who;
  await s.sessions.logout(who.user.id, callerSessionId(who), scope);
  return c.body(null, 204);
};
