import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { forgetPickedFile, rememberPickedFile } from '../api/localFile';
import { showNoticeToast } from '../widgets/Toast';
import { showBottomSheet } from './bottomSheetWidget';
import { jpegName, needsRedraw, redrawAsJpeg } from './uploadablePicture';

// The photo grid of the forms: the chosen pictures, then the add cell. Every change is
// reported with the complete list of local paths, so the caller never tracks edits.

/** The last entry of the grid, standing for the add cell. */
export const ADD_MARKER = 'selectPhoto_add';
/** Pictures the grid holds at most (with the add marker, ten entries). */
export const MAX_PHOTOS = 9;
const GAP = 10;
const PADDING = 5;

const addPicture = require('../../assets/images/selectPhoto_add.png');
const closePicture = require('../../assets/images/selectPhoto_close.png');

/** A picked picture: its local path and what tells a second pick of the same picture apart. */
export interface PickedPhoto {
  uri: string;
  /** Same picture, same key: the library's asset id where there is one. */
  key: string;
}

/** Shown when a picked picture is neither JPEG nor PNG and cannot be redrawn as one. */
export const UNREADABLE_PICTURE = '图片格式不支持';

/** The picked picture as the grid keeps it, redrawn as JPEG when it is of another kind; null when it cannot be. */
async function toPicked(asset: ImagePicker.ImagePickerAsset): Promise<PickedPhoto | null> {
  const file = asset.file;
  // Phones copy each pick to a new cache path, so the path alone cannot spot a repeat;
  // the browser gives no asset id, but the file's own details do.
  const key = asset.assetId ? 'asset:' + asset.assetId : file ? `file:${file.name}:${file.size}:${file.lastModified}` : 'uri:' + asset.uri;
  const name = asset.fileName ?? file?.name ?? '';
  if (!needsRedraw(asset)) {
    if (Platform.OS === 'web' && file) rememberPickedFile(asset.uri, file, name);
    return { uri: asset.uri, key };
  }
  try {
    const uri = await redrawAsJpeg(asset.uri);
    if (Platform.OS === 'web') rememberPickedFile(uri, await (await fetch(uri)).blob(), jpegName(name || 'picture'));
    return { uri, key };
  } catch (e) {
    console.log('picture not redrawn', e instanceof Error ? e.message : String(e));
    return null;
  }
}

/** The pictures that can be uploaded; a notice when one of them cannot. */
async function uploadable(assets: ImagePicker.ImagePickerAsset[]): Promise<PickedPhoto[]> {
  const photos: PickedPhoto[] = [];
  for (const asset of assets) {
    const photo = await toPicked(asset);
    if (photo) photos.push(photo);
  }
  if (photos.length < assets.length) showNoticeToast(UNREADABLE_PICTURE);
  return photos;
}

/** Opens the album for images only, at most `maxCount` of them; [] when cancelled. */
export async function pickAsset(maxCount: number): Promise<PickedPhoto[]> {
  if (maxCount <= 0) return [];
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: maxCount > 1,
    selectionLimit: maxCount,
    orderedSelection: true,
    quality: 1,
    // iOS: the system hands HEIC photos over as JPEG.
    preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
  });
  if (result.canceled || !result.assets?.length) return [];
  // The browser's file dialog has no selection limit: keep the first ones.
  return uploadable(result.assets.slice(0, maxCount));
}

/** Takes one picture with the rear camera; null when cancelled or the camera is not allowed. */
export async function takePhoto(): Promise<PickedPhoto | null> {
  if (Platform.OS !== 'web') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      showNoticeToast('请在系统设置中允许使用相机');
      return null;
    }
  }
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
    quality: 1,
  });
  if (result.canceled || !result.assets?.length) return null;
  return (await uploadable([result.assets[0]!]))[0] ?? null;
}

/** Grid rows shown for a number of entries (add marker included). */
export function gridRows(entries: number): number {
  return entries <= 3 ? 1 : entries <= 6 ? 2 : 3;
}

/** Side of one square cell for a grid `width` wide. */
export function cellSize(width: number): number {
  return (width - 2 * PADDING - 2 * GAP) / 3;
}

/** A picture cell with its remove badge. */
export function ImgItem({ uri, size, onRemove }: { uri: string; size: number; onRemove(): void }) {
  return (
    <View style={{ width: size, height: size }} testID="photo-cell">
      <Image source={{ uri }} contentFit="cover" style={StyleSheet.absoluteFill} />
      <Pressable onPress={onRemove} hitSlop={8} accessibilityRole="button" accessibilityLabel="删除图片" style={styles.badge}>
        <Image source={closePicture} style={styles.badgeImage} />
      </Pressable>
    </View>
  );
}

/** The add cell. */
export function AddBtn({ size, onPress }: { size: number; onPress(): void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="添加图片" testID="photo-add">
      <Image source={addPicture} style={{ width: size, height: size }} />
    </Pressable>
  );
}

export interface LmPhotoPickerToolProps {
  /** The room the grid leaves beside it; its width is the screen width less this. */
  inset?: number;
  /** Gets the local paths of the grid's pictures, in grid order, after every change. */
  callback: (paths: string[]) => void;
}

export function LmPhotoPickerTool({ inset = 110, callback }: LmPhotoPickerToolProps) {
  const { width: screenWidth } = useWindowDimensions();
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const photosRef = useRef<PickedPhoto[]>([]);
  const callbackRef = useRef(callback);
  callbackRef.current = callback;
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const report = (next: PickedPhoto[]) => {
    if (!alive.current) return;
    photosRef.current = next;
    setPhotos(next);
    callbackRef.current(next.map((p) => p.uri));
  };

  const remove = (index: number) => {
    const gone = photosRef.current[index];
    if (!gone) return;
    report(photosRef.current.filter((_, i) => i !== index));
    if (Platform.OS === 'web') forgetPickedFile(gone.uri);
  };

  const fromCamera = () => {
    takePhoto()
      .then((photo) => {
        if (photo && photosRef.current.length < MAX_PHOTOS) report([...photosRef.current, photo]);
      })
      .catch((e) => console.log('camera failed', e instanceof Error ? e.message : String(e)));
  };

  const fromAlbum = () => {
    // The add marker counts as an entry, so the grid never passes nine pictures.
    const limit = 10 - (photosRef.current.length + 1);
    pickAsset(limit)
      .catch((e) => {
        console.log('album failed', e instanceof Error ? e.message : String(e));
        return [] as PickedPhoto[];
      })
      .then((picked) => {
        let next = photosRef.current;
        for (const photo of picked) {
          const known = next.some((p) => p.key === photo.key || p.uri === photo.uri);
          if (!known && next.length < MAX_PHOTOS) next = [...next, photo];
        }
        report(next);
      });
  };

  const openSheet = () => {
    showBottomSheet(['拍照', '相册'], (index, close) => {
      close();
      if (index === 0) fromCamera();
      else fromAlbum();
    });
  };

  const width = screenWidth - inset;
  // Rounded down to half points so three cells and their gaps never wrap.
  const size = Math.floor(cellSize(width) * 2) / 2;
  const rows = gridRows(photos.length + 1);
  const height = size * rows + GAP * rows;

  return (
    <View style={[styles.grid, { width, height }]} testID="photo-grid">
      {photos.map((photo, i) => (
        <ImgItem key={photo.uri} uri={photo.uri} size={size} onRemove={() => remove(i)} />
      ))}
      <AddBtn size={size} onPress={openSheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: PADDING, gap: GAP, overflow: 'hidden', alignContent: 'flex-start' },
  badge: { position: 'absolute', top: 0, right: 0, width: 20, height: 20 },
  badgeImage: { width: 20, height: 20 },
});
