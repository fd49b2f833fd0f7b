import { Region } from '../../json/Region';
import { loadPinyin } from './pinyinLoader';

// Index letters of the A-to-Z city list.

/** The header entry's tag, and the picture the index bar shows for it. */
export const HEADER_TAG = 'assets/images/ic_favorite.png';

/** The first letter of a name's toneless pinyin, as the converter gives it for the whole name. */
export type FirstLetter = (name: string) => string;

let converter: Promise<FirstLetter> | null = null;

export function loadFirstLetter(): Promise<FirstLetter> {
  converter ??= Promise.resolve()
    .then(loadPinyin)
    .then(
      ({ pinyin }): FirstLetter =>
        (name) =>
          pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '',
    );
  // A failed load is tried again by the next list.
  converter.catch(() => {
    converter = null;
  });
  return converter;
}

/** A region's index letter: A to Z, or "#" (also for an empty or missing name). */
export function tagOf(name: string | null, firstLetter: FirstLetter): string {
  if (name === null || name === '') return '#';
  const letter = firstLetter(name).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

function rank(tag: string): number {
  return tag === '#' ? 26 : tag.charCodeAt(0) - 65;
}

/**
 * Tags the regions, sorts them by tag ("#" after Z; reply order within a tag), marks the
 * first of each run for its group header and puts the header entry first. An empty list
 * stays empty. The regions are changed in place; the returned list is new.
 */
export function handleList(list: readonly Region[], firstLetter: FirstLetter): Region[] {
  if (list.length === 0) return [];
  for (const region of list) region.tagIndex = tagOf(region.name, firstLetter);
  const sorted = [...list].sort((a, b) => rank(a.tagIndex!) - rank(b.tagIndex!));
  sorted.forEach((region, i) => {
    region.isShowSuspension = i === 0 || sorted[i - 1]!.tagIndex !== region.tagIndex;
  });
  return [new Region({ name: 'header', tagIndex: HEADER_TAG, isShowSuspension: false }), ...sorted];
}

/** The index bar's tags, one per run, in list order. */
export function indexTags(entries: readonly Region[]): string[] {
  const tags: string[] = [];
  for (const entry of entries) {
    const tag = entry.tagIndex ?? '#';
    if (tags[tags.length - 1] !== tag) tags.push(tag);
  }
  return tags;
}
