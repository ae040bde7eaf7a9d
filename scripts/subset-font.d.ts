// The options of subset-font 2.9 that the build uses (its README); the package ships no types.
declare module 'subset-font' {
  interface SubsetFontOptions {
    targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
    /** OpenType feature tags whose glyphs are kept; all of them when left out. */
    keepFeatures?: string[];
  }

  function subsetFont(font: Buffer, text: string, options?: SubsetFontOptions): Promise<Buffer>;

  export = subsetFont;
}
