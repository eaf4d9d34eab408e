// The one call of subset-font used here (the package ships no types; DefinitelyTyped's pull in Node's by
// a reference that reorders the project's timer types).
declare module "subset-font" {
  const subsetFont: (
    font: Buffer,
    text: string,
    options?: { targetFormat?: "sfnt" | "truetype" | "woff" | "woff2" },
  ) => Promise<Buffer>;
  export = subsetFont;
}
