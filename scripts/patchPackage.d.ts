// patch-package ships no types for the reader of its patch files.
declare module 'patch-package/dist/patch/parse' {
  /** One change of a patch file; `path` for a patch, a creation or a deletion, the others for a rename. */
  export interface PatchFilePart {
    type: 'patch' | 'file creation' | 'file deletion' | 'rename' | 'mode change';
    path?: string;
    fromPath?: string;
    toPath?: string;
  }
  export function parsePatchFile(text: string): PatchFilePart[];
}

// …nor for the writer that applies a parsed patch, nor for its reverser.
declare module 'patch-package/dist/patch/apply' {
  import type { PatchFilePart } from 'patch-package/dist/patch/parse';
  export function executeEffects(
    effects: PatchFilePart[],
    options: { dryRun: boolean; cwd?: string; bestEffort: boolean; errors?: string[] },
  ): void;
}
declare module 'patch-package/dist/patch/reverse' {
  import type { PatchFilePart } from 'patch-package/dist/patch/parse';
  export function reversePatch(patch: PatchFilePart[]): PatchFilePart[];
}
