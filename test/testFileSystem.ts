// Stand-in for expo-file-system's File in tests: a Blob over a real file on disk.
import fs from 'node:fs';
import nodePath from 'node:path';

export const fileRoot = { dir: process.cwd() };

function toPath(uri: string): string {
  const p = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return nodePath.resolve(fileRoot.dir, p);
}

export class File extends Blob {
  readonly uri: string;

  constructor(uri: string) {
    const p = toPath(uri);
    super(fs.existsSync(p) ? [fs.readFileSync(p)] : [], { type: 'image/jpeg' });
    this.uri = uri;
  }

  get name(): string {
    return nodePath.basename(toPath(this.uri));
  }

  get exists(): boolean {
    return fs.existsSync(toPath(this.uri));
  }
}
