// The page's `lang` follows the app's language, so screen readers, hyphenation and the browser's translate
// offer treat Spanish text as Spanish.

/** Marks the document as written in `code`. */
export function setDocumentLanguage(code: string): void {
  if (typeof document === 'undefined') return;
  if (document.documentElement.lang !== code) document.documentElement.lang = code;
}
