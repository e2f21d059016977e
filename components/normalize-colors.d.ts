/**
 * Types the package's default export: null means the value is no colour.
 */
declare module '@react-native/normalize-colors' {
  export default function normalizeColor(color: unknown): number | null;
}
