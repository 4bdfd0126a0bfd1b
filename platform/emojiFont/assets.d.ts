// A font file bundled as an asset: on the web its import is the file's address.
declare module '*.woff2' {
  const address: string;
  export default address;
}
