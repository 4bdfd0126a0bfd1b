// The page language a browser reads; a phone has no page, so nothing to set.

/** Marks the document as written in `code`; a no-op outside the browser. */
export function setDocumentLanguage(_code: string): void {}
