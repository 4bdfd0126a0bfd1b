// How the REST layer reads what the services send, written out independently of the code under test:
// the flat `or=(...)` group (quoted values with backslash escapes) and `like`/`ilike` matching (every
// "*" becomes "%", "\" escapes the next character, "%" and "_" are wildcards).

export type Condition = { field: string; op: string; value: string };

/** Reads `(a.op.v,b.op."quoted",...)` the way the REST layer's logic-tree parser does. */
export function parseOrGroup(raw: string): Condition[] {
  if (!raw.startsWith('(') || !raw.endsWith(')')) throw new Error(`not a group: ${raw}`);
  const s = raw.slice(1, -1);
  const out: Condition[] = [];
  let i = 0;
  while (i < s.length) {
    const dot1 = s.indexOf('.', i);
    const dot2 = s.indexOf('.', dot1 + 1);
    if (dot1 < 0 || dot2 < 0) throw new Error(`bad condition at ${i}: ${s}`);
    const field = s.slice(i, dot1);
    const op = s.slice(dot1 + 1, dot2);
    if (!/^[a-z_]+$/.test(field) || !/^[a-z]+$/.test(op)) throw new Error(`bad field/op ${field}.${op}`);
    i = dot2 + 1;
    let value = '';
    if (s[i] === '"') {
      i++;
      while (i < s.length && s[i] !== '"') {
        if (s[i] === '\\') i++;
        value += s[i];
        i++;
      }
      if (s[i] !== '"') throw new Error('unterminated quote');
      i++;
      if (i < s.length && s[i] !== ',') throw new Error(`text after a quoted value: ${s.slice(i)}`);
    } else {
      while (i < s.length && s[i] !== ',' && s[i] !== ')') value += s[i++];
      if (s[i] === ')') throw new Error(`stray ")" in ${s}`);
    }
    out.push({ field, op, value });
    if (s[i] === ',') i++;
  }
  return out;
}

/** Postgres ILIKE as the REST layer applies it (after turning "*" into "%"). */
export function ilikeMatches(pattern: string, text: string): boolean {
  const p = pattern.replace(/\*/g, '%');
  let re = '';
  for (let i = 0; i < p.length; i++) {
    const c = p[i];
    if (c === '\\') {
      i++;
      re += (p[i] ?? '').replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
    } else if (c === '%') re += '[\\s\\S]*';
    else if (c === '_') re += '[\\s\\S]';
    else re += c.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
  }
  return new RegExp(`^${re}$`, 'iu').test(text);
}
