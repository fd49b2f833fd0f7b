import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

// Every picture the app uploads is JPEG or PNG: the browser build shows the uploads
// (detail view, chat, feedback) and cannot draw HEIC, which iPhone albums hold (Android
// albums may too, and WebP or GIF). A picture of another kind is redrawn as JPEG first.

/** What the picker tells of a picked picture. */
export interface PickedFile {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
}

const KEPT_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/png']);
const KEPT_EXTENSIONS = new Set(['jpg', 'jpeg', 'png']);

/**
 * Whether the picture must be redrawn before it is uploaded. The reported type decides
 * (Android names a copied HEIC ".jpeg"); without one, the file name's extension; a picture
 * with neither goes as it is.
 */
export function needsRedraw(file: PickedFile): boolean {
  if (file.mimeType) return !KEPT_TYPES.has(file.mimeType.toLowerCase());
  const name = file.fileName || file.uri.split(/[?#]/)[0]!;
  const extension = /\.([A-Za-z0-9]+)$/.exec(name.slice(name.lastIndexOf('/') + 1));
  return extension !== null && !KEPT_EXTENSIONS.has(extension[1]!.toLowerCase());
}

/** Quality of a redrawn picture: close to the original, a fraction of a PNG's size. */
const JPEG_QUALITY = 0.9;

/** Redraws the picture as a JPEG file and gives its uri; rejects when it cannot be decoded. */
export async function redrawAsJpeg(uri: string): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    try {
      return (await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY })).uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** The JPEG's name for a picture named `name`: its extension becomes ".jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) + '.jpg';
}
