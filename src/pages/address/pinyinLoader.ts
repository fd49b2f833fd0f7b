// The pinyin converter is large: the browser build fetches it as its own chunk, the first
// time a city list needs it.
export function loadPinyin(): Promise<typeof import('pinyin-pro')> {
  return import('pinyin-pro');
}
