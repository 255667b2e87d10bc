// Images and fonts bundled with the app resolve, through Metro, to an asset reference that
// <Image source> and the font loader accept.
declare module '*.png' {
  const asset: number;
  export default asset;
}

declare module '*.ttf' {
  const asset: number;
  export default asset;
}
