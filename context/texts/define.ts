// One namespace of the catalogue: the same texts in Spanish and English. The English record must have
// exactly the Spanish one's keys (nested records and lists alike), so a text missing from either
// language, or one more in English, fails the type check; the catalogue test checks the same at run
// time, and that no text is empty.

/** A text, a list of texts or a record of them; `{name}` slots are filled with `fill`/`plural`. */
export type TextTree = string | readonly TextTree[] | { readonly [key: string]: TextTree };

/** The shape of a namespace with its texts widened to `string`. */
export type TextShape<T> = T extends string
  ? string
  : T extends readonly unknown[]
    ? { readonly [K in keyof T]: TextShape<T[K]> }
    : { readonly [K in keyof T]: TextShape<T[K]> };

export type TextNamespace<T> = { readonly es: TextShape<T>; readonly en: TextShape<T> };

export function defineTexts<const T extends { readonly [key: string]: unknown }>(es: T, en: TextShape<T>): TextNamespace<T> {
  return { es: es as unknown as TextShape<T>, en };
}
