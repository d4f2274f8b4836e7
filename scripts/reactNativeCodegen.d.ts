// React Native's codegen ships Flow types only for its generators.
declare module '@react-native/codegen/lib/generators/modules/GenerateModuleJavaSpec' {
  import type { SchemaType } from '@react-native/codegen/lib/CodegenSchema';
  /** The Java spec of each module in the schema: file name (under `java/`) to source. */
  export function generate(
    libraryName: string,
    schema: SchemaType,
    packageName?: string,
  ): Map<string, string>;
}
