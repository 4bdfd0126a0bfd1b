// Each file starts its own server over an embedded database; under a full parallel run that
// can take longer than Jest's default five seconds.
jest.setTimeout(60_000);
