// Phones: an asset registry id. The web bundle: the file's URL (scripts/fonts.mjs and
// scripts/icons.mjs make the WOFF2 files, which only the web loads).
declare module '*.ttf' {
  const asset: number;
  export default asset;
}

declare module '*.woff2' {
  const url: string;
  export default url;
}
