// expo-image-manipulator in tests: "redrawing" a picture copies it to a new ".jpg" file
// beside it (prefixed, so an upload sends recognisable bytes), as the phone writes a JPEG
// to its cache. Used as `jest.mock('expo-image-manipulator', () => require('…/testImageManipulator'))`.
import fs from 'node:fs';

export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' };

/** Bytes that start every redrawn file. */
export const REDRAWN = Buffer.from('redrawn as JPEG:');

/** Sources that cannot be decoded, as a test sets them. */
export const unreadable = new Set<string>();

/** Every save: the source and the options. */
export const saves: { source: string; options: unknown }[] = [];

function redrawnUri(uri: string): string {
  return uri.replace(/(\.[A-Za-z0-9]+)?$/, '') + '-redrawn.jpg';
}

function toPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
}

export const ImageManipulator = {
  manipulate: jest.fn((source: string) => ({
    async renderAsync() {
      if (unreadable.has(source)) throw new Error('cannot decode ' + source);
      return {
        async saveAsync(options: unknown) {
          saves.push({ source, options });
          const out = redrawnUri(source);
          const from = toPath(source);
          if (fs.existsSync(from)) fs.writeFileSync(toPath(out), Buffer.concat([REDRAWN, fs.readFileSync(from)]));
          return { uri: out, width: 1, height: 1 };
        },
        release() {},
      };
    },
    release() {},
  })),
};

export function resetManipulator(): void {
  unreadable.clear();
  saves.length = 0;
  ImageManipulator.manipulate.mockClear();
}
