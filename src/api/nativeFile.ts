import { File } from 'expo-file-system';

// A File whose part name is the one the upload asks for, whatever the uri's own last segment.
class NamedUploadFile extends File {
  private readonly partName: string;

  constructor(uri: string, partName: string) {
    super(uri);
    this.partName = partName;
  }

  override get name(): string {
    return this.partName;
  }
}

export type NamedFile = Blob & { readonly exists: boolean };

/** A local file on the phone as an upload part named `partName`. */
export function openNamedFile(uri: string, partName: string): NamedFile {
  return new NamedUploadFile(uri, partName);
}
