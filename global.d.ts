/**
 * Lets TypeScript accept image imports, typing each default export as number.
 */
declare module '*.png' {
  const value: number;
  export default value;
}
declare module '*.jpg' {
  const value: number;
  export default value;
}
declare module '*.svg' {
  const value: number;
  export default value;
}
