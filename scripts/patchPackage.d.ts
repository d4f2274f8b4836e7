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
