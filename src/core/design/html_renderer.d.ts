/**
 * Types the renderer's deep CommonJS path; importers must narrow its unknown export.
 */
declare module '@native-html/render/lib/commonjs/RenderHTML' {
  const RenderHTML: unknown;
  export default RenderHTML;
}
