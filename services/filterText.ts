// The one place where user text becomes part of a REST filter. Every `ilike` pattern and every value
// inside an `or=(...)` group that carries user text is built here.
//
// How the REST layer reads these values:
// - In `like`/`ilike` patterns "%" and "_" are wildcards and "\" escapes the next character. The REST
//   layer also turns every "*" into "%" before the database sees it, and offers no escape for that, so a
//   literal "*" cannot be asked for: it is turned into "_" (any one character, the "*" itself included),
//   which keeps it from widening the match to arbitrary text.
// - Inside `or=(...)` the characters , . : ( ) and " belong to the filter grammar. A value wrapped in
//   double quotes is taken whole, with "\" escaping the character after it ("\"" and "\\").

/** `text` escaped so that it matches only itself inside a LIKE/ILIKE pattern. */
export function escapeLikeText(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`).replace(/\*/g, '_');
}

/** The case-insensitive "contains" pattern for `text`: only the leading and trailing "%" are wildcards. */
export function containsPattern(text: string): string {
  return `%${escapeLikeText(text)}%`;
}

/** `value` as a quoted value of the `or`/`and` filter grammar, taken whole whatever characters it holds. */
export function quoteFilterValue(value: string): string {
  return `"${value.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

/**
 * The body of an `or` filter that holds when any of `columns` contains `text`, ignoring letter case:
 * `title.ilike."%text%",description.ilike."%text%",...`. Column names are the caller's own constants.
 */
export function ilikeAnyOf(columns: readonly string[], text: string): string {
  const value = quoteFilterValue(containsPattern(text));
  return columns.map((column) => `${column}.ilike.${value}`).join(',');
}
