// Metro turns a font file into an asset number.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
