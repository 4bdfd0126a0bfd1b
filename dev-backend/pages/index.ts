// Plain stand-ins for the product's web pages that the app opens (in-app browser, system
// browser, shared links, the password-reset e-mail). Each page names itself and what it was
// given, so a browser test can tell it reached the right address.
import { Hono, type Context } from 'hono';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);
}

function page(c: Context, title: string, lines: string[] = [], status: 200 | 404 = 200): Response {
  const body = lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('\n');
  const html = `<!doctype html>
<html lang="es">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Velanto</title>
<style>body{font-family:system-ui,sans-serif;color:#0f172a;background:#f8fafc;margin:0;padding:32px;}
main{max-width:640px;margin:0 auto;background:#fff;border:1px solid #e2e8f0;border-radius:12px;padding:24px;}
h1{color:#2563eb;font-size:22px;margin-top:0}p{color:#64748b}</style></head>
<body><main data-page="${escapeHtml(c.req.path)}"><h1>${escapeHtml(title)}</h1>
${body}
<p>Página de ejemplo del servidor local de Velanto.</p></main></body></html>`;
  return c.html(html, status);
}

/** Query parameters shown on a page (values only, escaped when drawn). */
const queryLines = (c: Context): string[] =>
  [...new URL(c.req.url).searchParams.entries()].map(([k, v]) => `${k}: ${v}`);

export function pageRoutes(): Hono {
  const app = new Hono();
  app.get('/terms', (c) => page(c, 'Términos y condiciones'));
  app.get('/privacy', (c) => page(c, 'Aviso de privacidad'));
  app.get('/contact', (c) => page(c, 'Contacto', ['soporte@velanto.mx']));
  app.get('/get-app', (c) => page(c, 'Descarga Velanto', ['La app de Velanto para Android.']));
  app.get('/update-password', (c) => page(c, 'Cambiar contraseña', ['Escribe tu nueva contraseña.']));
  app.get('/properties/:id', (c) => page(c, 'Propiedad', [`id: ${c.req.param('id')}`]));
  app.get('/agents/:id', (c) => page(c, 'Agente', [`id: ${c.req.param('id')}`]));
  app.get('/articulos/:slug', (c) => page(c, 'Artículo', [`slug: ${c.req.param('slug')}`]));
  app.get('/claim/:id', (c) => page(c, 'Reclamar propiedad', [`id: ${c.req.param('id')}`]));
  app.get('/checkout', (c) => page(c, 'Pago del plan', queryLines(c)));
  app.get('/dashboard', (c) => page(c, 'Panel', queryLines(c)));
  app.get('/dashboard/*', (c) => page(c, 'Panel', [`sección: ${c.req.path.replace(/^\/dashboard\/?/, '')}`, ...queryLines(c)]));
  app.get('/download/android/:file', (c) =>
    page(c, 'Descarga no disponible', ['El servidor local no publica compilaciones de Android.'], 404),
  );
  return app;
}
