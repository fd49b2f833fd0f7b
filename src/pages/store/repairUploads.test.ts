/*
 * Drives ItemUploads with hand-answered uploads and checks what ends up in the item's
 * submissionImages, which paths are sent and which events fire. Each test calls setup for its own
 * item and logs, reports whole grid lists, then answers paths in the order it wants to try. The
 * promises of report are left unawaited, because they settle only after the test has answered the
 * uploads.
 */
import { RepairItem } from '../../json/RepairItem';
import { ItemUploads } from './repairUploads';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise executor runs synchronously, so resolve and reject are already on d when it is
 * returned, and a test can settle the promise later from outside.
 */
function deferred<T>(): Deferred<T> {
  const d = {} as Deferred<T>;
  d.promise = new Promise<T>((resolve, reject) => Object.assign(d, { resolve, reject }));
  return d;
}

// The form's loadImage is faked here: each upload waits until the test answers it.
function setup() {
  // The image lists start as empty arrays, so the tests can compare submissionImages directly.
  const item = new RepairItem({ afterRepairImages: [], beforeRepairImages: [], submissionImages: [] });
  const calls: { path: string; reply: Deferred<string> }[] = [];
  const events: string[] = [];
  const uploads = new ItemUploads(
    item,
    (path) => {
      const reply = deferred<string>();
      calls.push({ path, reply });
      return reply.promise;
    },
    { started: () => events.push('show'), finished: (ok) => events.push(ok ? 'done' : 'failed') },
  );
  // Takes the latest call for the path, which matters after a failure: a.jpg then has two calls
  // and only the second is still open. The two awaits let uploadOne go on past its own await
  // before the test looks at the result.
  const answer = async (path: string, url: string | Error) => {
    const call = calls.filter((c) => c.path === path).pop()!;
    if (url instanceof Error) call.reply.reject(url);
    else call.reply.resolve(url);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { item, calls, events, uploads, answer };
}

// Both uploads start inside report itself, so calls holds two entries before anything is answered.
// b.jpg is answered first, hence its URL stands first although a.jpg leads the grid.
test('every new picture is uploaded once, at once, and its URL joins the item in the order the uploads finish', async () => {
  const { item, calls, events, uploads, answer } = setup();
  void uploads.report(['a.jpg', 'b.jpg']);
  expect(calls.map((c) => c.path)).toEqual(['a.jpg', 'b.jpg']);
  await answer('b.jpg', 'u/b');
  await answer('a.jpg', 'u/a');
  expect(item.submissionImages).toEqual(['u/b', 'u/a']);
  expect(events).toEqual(['show', 'show', 'done', 'done']);

  // The same list again, or one with a picture added, uploads only what is new.
  void uploads.report(['a.jpg', 'b.jpg']);
  void uploads.report(['a.jpg', 'b.jpg', 'c.jpg']);
  expect(calls.map((c) => c.path)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
});

// a.jpg is held back by the uploading set here, not by the uploaded map, since it has no URL yet
// when the second report comes.
test('a picture reported again while it is still uploading is not sent twice', async () => {
  const { item, calls, uploads, answer } = setup();
  void uploads.report(['a.jpg']);
  void uploads.report(['a.jpg', 'b.jpg']);
  expect(calls.map((c) => c.path)).toEqual(['a.jpg', 'b.jpg']);
  await answer('a.jpg', 'u/a');
  expect(item.submissionImages).toEqual(['u/a']);
});

test('removing an uploaded picture takes its URL out and uploads nothing', async () => {
  const { item, calls, uploads, answer } = setup();
  void uploads.report(['a.jpg', 'b.jpg']);
  await answer('a.jpg', 'u/a');
  await answer('b.jpg', 'u/b');
  void uploads.report(['b.jpg']);
  expect(item.submissionImages).toEqual(['u/b']);
  expect(calls).toHaveLength(2);
});

// The second report makes ['b.jpg'] the current grid while a.jpg is on its way; uploadOne checks
// the grid only after its upload answers.
test('a picture removed while it uploads is not added when its upload finishes', async () => {
  const { item, events, uploads, answer } = setup();
  void uploads.report(['a.jpg', 'b.jpg']);
  void uploads.report(['b.jpg']);
  await answer('a.jpg', 'u/a');
  await answer('b.jpg', 'u/b');
  expect(item.submissionImages).toEqual(['u/b']);
  // Its waiting box still closes.
  expect(events).toEqual(['show', 'show', 'done', 'done']);
});

test('a failed upload adds nothing and is tried again on the next report', async () => {
  const { item, calls, events, uploads, answer } = setup();
  void uploads.report(['a.jpg']);
  await answer('a.jpg', new Error('500'));
  expect(item.submissionImages).toEqual([]);
  expect(events).toEqual(['show', 'failed']);

  void uploads.report(['a.jpg', 'b.jpg']);
  // The retry goes out before b.jpg because report walks the grid in order.
  expect(calls.map((c) => c.path)).toEqual(['a.jpg', 'a.jpg', 'b.jpg']);
  await answer('a.jpg', 'u/a');
  expect(item.submissionImages).toEqual(['u/a']);
});

test('an item that left the form gets nothing from uploads still running', async () => {
  const { item, events, uploads, answer } = setup();
  void uploads.report(['a.jpg']);
  uploads.drop();
  await answer('a.jpg', 'u/a');
  expect(item.submissionImages).toEqual([]);
  // The event is still 'done': the upload itself succeeded, and drop only keeps the URL out of the
  // item.
  expect(events).toEqual(['show', 'done']);
});
