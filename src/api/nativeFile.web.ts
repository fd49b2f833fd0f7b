// The browser build reads picked files as Blobs and has no file system module: leaving it
// out keeps expo-file-system out of the web bundle.
export type NamedFile = Blob & { readonly exists: boolean };

export function openNamedFile(_uri: string, _partName: string): NamedFile {
  throw new Error('no local files in the browser');
}
