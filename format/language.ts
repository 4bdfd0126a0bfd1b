/** The two interface languages: Spanish (the default) and English. */
export type Language = 'es' | 'en';
