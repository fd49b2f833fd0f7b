/*
 * Checks which picture URLs survive when syncs overlap and when an upload fails. The first test
 * answers uploads by hand to fix their order; the second uses an uploader that fails for one path
 * until a flag is cleared.
 */
import { PictureUploads } from './pictureUploads';

// An upload whose answer the test gives by hand.
function manualUploads() {
  const calls: string[] = [];
  const pending = new Map<string, { resolve: (url: string) => void; reject: (e: Error) => void }>();
  const upload = (path: string) =>
    new Promise<string>((resolve, reject) => {
      calls.push(path);
      pending.set(path, { resolve, reject });
    });
  // setImmediate runs after the queued promise callbacks, so a flush carries a sync on to its next
  // unanswered upload.
  const flush = () => new Promise<void>((r) => setImmediate(r));
  return { calls, pending, upload, flush };
}

test('a picture removed while its upload is on its way leaves no URL behind', async () => {
  const m = manualUploads();
  const uploads = new PictureUploads(m.upload);
  const first = uploads.sync(['a', 'b']);
  await m.flush();
  const second = uploads.sync(['b']);
  m.pending.get('a')!.resolve('url-a');
  // Lets the first sync get past "a" and join the upload of "b" while that is still pending.
  await m.flush();
  m.pending.get('b')!.resolve('url-b');
  expect(await first).toBe(true);
  expect(await second).toBe(true);
  expect(uploads.images()).toEqual(['url-b']);
  // The two syncs met on "b" and shared its one upload.
  expect(m.calls).toEqual(['a', 'b']);
});

test('a failed picture stays without a URL until a later sync brings it up', async () => {
  let fail = true;
  const calls: string[] = [];
  const uploads = new PictureUploads(async (path) => {
    calls.push(path);
    if (fail && path === 'b') throw new Error('offline');
    return 'url-' + path;
  });
  expect(await uploads.sync(['a', 'b', 'c'])).toBe(false);
  expect(uploads.complete).toBe(false);
  expect(uploads.images()).toEqual(['url-a', 'url-c']);
  fail = false;
  expect(await uploads.retry()).toBe(true);
  expect(uploads.images()).toEqual(['url-a', 'url-b', 'url-c']);
  // Only "b" is called twice: the retry skips "a" and "c", which already have URLs.
  expect(calls).toEqual(['a', 'b', 'c', 'b']);
});
