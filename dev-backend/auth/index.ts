// /auth/v1: the e-mail and password part of the auth service, as auth-js calls it. The endpoints, one module per
// group: sign-up (signup.ts), token grants (token.ts), the signed-in user (user.ts), sign-out (logout.ts),
// recovery and e-mail links (links.ts); settings and health below.
import { Hono } from 'hono';
import { API_VERSION_HEADER, authError, usesApiVersion2024 } from './errors';
import { gateway } from './keys';
import { exchangeLink, openLink, recover } from './links';
import { logout } from './logout';
import { createMailer } from './mail';
import type { AuthOptions, AuthService } from './service';
import { signUp } from './signup';
import { SessionStore } from './store';
import { tokenGrant } from './token';
import { changeUser, getUser } from './user';

export { isAllowedRedirect, type MailMessage } from './mail';
export type { AuthOptions } from './service';

export function authRoutes(o: AuthOptions): Hono {
  const app = new Hono();
  const issuer = () => `${o.baseUrl()}/auth/v1`;
  const service: AuthService = {
    options: o,
    sessions: new SessionStore(o.db, o.jwt, o.accessTokenTtl, issuer),
    mailer: createMailer(o),
  };

  app.use('*', async (c, next) => {
    await next();
    if (usesApiVersion2024(c)) c.res.headers.set(API_VERSION_HEADER, '2024-01-01');
  });

  // The verify link is opened from an e-mail, without a key.
  app.get('/verify', openLink(service));
  app.use('*', gateway(o.jwt));

  app.post('/signup', signUp(service));
  app.post('/token', tokenGrant(service));
  app.get('/user', getUser(service));
  app.put('/user', changeUser(service));
  app.post('/logout', logout(service));
  app.post('/recover', recover(service));
  app.post('/verify', exchangeLink(service));

  app.get('/settings', (c) =>
    c.json({
      external: { email: true, phone: false },
      disable_signup: false,
      mailer_autoconfirm: !o.confirmEmail(),
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    }),
  );
  app.get('/health', (c) => c.json({ version: 'local', name: 'GoTrue', description: 'Local auth service' }));

  app.all('*', (c) => authError(c, 404, 'not_found', 'Not found'));
  return app;
}
