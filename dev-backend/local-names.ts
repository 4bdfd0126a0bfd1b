// The names under which this machine reaches itself: web builds served from it may call the backend, e-mail
// links may lead to them, and the dev routes answer only them.

/** localhost, 127.0.0.1, [::1] and every *.localhost name (browsers resolve those to this machine). */
export function isLocalHostName(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h === '127.0.0.1' || h === '[::1]' || h.endsWith('.localhost');
}

/** An http(s) address or origin on a local name. */
export function isLocalOrigin(origin: string): boolean {
  let u: URL;
  try {
    u = new URL(origin);
  } catch {
    return false;
  }
  return (u.protocol === 'http:' || u.protocol === 'https:') && isLocalHostName(u.hostname);
}
