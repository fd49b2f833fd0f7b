import { Platform } from 'react-native';
import { openNamedFile, type NamedFile } from './nativeFile';

// The file part of an upload. Expo's native fetch refuses React Native's {uri, name, type}
// objects, so on phones the part is an expo-file-system File; in the browser it is the
// Blob the photo picker handed over.

export interface FilePart {
  /** What goes into FormData.append as the value. */
  value: Blob;
  /** The part's file name. */
  name: string;
}

/** The upload's file name: the text after the last "/" (the whole path when it has none). */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// Picked files on web, by the uri the picker reported.
const picked = new Map<string, { blob: Blob; name: string }>();

/** Web: the photo picker leaves the picked file here so that an upload of its uri sends it with its own name. */
export function rememberPickedFile(uri: string, blob: Blob, name: string): void {
  picked.set(uri, { blob, name });
}

/** Drops a remembered file (the picture left the grid). */
export function forgetPickedFile(uri: string): void {
  picked.delete(uri);
}

function nativeUri(path: string): string {
  return path.startsWith('/') ? 'file://' + path : path;
}

async function webPart(path: string): Promise<FilePart> {
  const remembered = picked.get(path);
  if (remembered) return { value: remembered.blob, name: remembered.name };
  let blob: Blob;
  try {
    const response = await fetch(path);
    if (!response.ok) throw new Error('status ' + response.status);
    blob = await response.blob();
  } catch (error) {
    throw new Error('cannot read the file ' + uploadFileName(path) + ': ' + (error instanceof Error ? error.message : String(error)));
  }
  return { value: blob, name: uploadFileName(path) };
}

function nativePart(path: string): FilePart {
  const name = uploadFileName(path);
  let file: NamedFile;
  try {
    file = openNamedFile(nativeUri(path), name);
  } catch (error) {
    throw new Error('cannot read the file ' + name + ': ' + (error instanceof Error ? error.message : String(error)));
  }
  if (!file.exists) throw new Error('cannot read the file ' + name + ': it does not exist');
  return { value: file, name };
}

/** Reads a local path into an upload part; fails (before any request) when the file cannot be read. */
export async function filePart(path: string): Promise<FilePart> {
  return Platform.OS === 'web' ? webPart(path) : nativePart(path);
}

/** A multipart form with the one file field. */
export async function uploadForm(field: string, path: string): Promise<FormData> {
  const part = await filePart(path);
  const form = new FormData();
  form.append(field, part.value, part.name);
  return form;
}
