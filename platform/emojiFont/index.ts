// The web build brings its own colour emoji font (index.web.ts); Android draws emoji with the system's
// font, so nothing is loaded here.
export {};
