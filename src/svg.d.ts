declare module '*.svg' {
  const xml: string;
  export default xml;
}
