// Images bundled with the app resolve, through Metro, to an asset reference that <Image source> accepts.
declare module '*.png' {
  const asset: number;
  export default asset;
}
