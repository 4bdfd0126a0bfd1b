// Filling texts: a template's `{name}` slots take values, and a count picks its plural form by the
// language's plural rules. Every text that carries a number or a name goes through these two.

/** The forms of a counted text; `{count}` stands for the count. `many` is used where a language has it. */
export type PluralForms = { readonly one: string; readonly other: string; readonly many?: string };

/** The template with each `{name}` replaced by its value; a slot without a value stays as written. */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (slot, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : slot,
  );
}

const rules = new Map<string, Intl.PluralRules | null>();

function category(count: number, language: string): string {
  if (!rules.has(language)) {
    rules.set(language, typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function' ? new Intl.PluralRules(language) : null);
  }
  const rule = rules.get(language);
  if (rule) return rule.select(count);
  return count === 1 ? 'one' : 'other';
}

/** The form of `forms` the count takes in `language`, filled with the count and any other values. */
export function plural(
  count: number,
  forms: PluralForms,
  language: string,
  values: Readonly<Record<string, string | number>> = {},
): string {
  const chosen = category(count, language);
  const form = chosen === 'one' ? forms.one : chosen === 'many' ? (forms.many ?? forms.other) : forms.other;
  return fill(form, { count, ...values });
}
