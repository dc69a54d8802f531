/**
 * Types PNG imports so their default export fits React Native images.
 */
declare module '*.png' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}
