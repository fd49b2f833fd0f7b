/*
 * Tests the two reply helpers with tables of replies, covering both good shapes and ones that must
 * throw.
 */
import { listOf, uploadedUrl } from './read';

// The readers of a reply that the screens share: the list under a key, an upload's "url".

test.each([
  ['a null reply', null, null],
  ['an empty list', { regions: [] }, []],
  ['a list', { regions: [{ n: 1 }, { n: 2 }] }, [1, 2]],
])('the list of %s', (_what, reply, expected) => {
  // The reader takes out `n`, which shows that it runs on the elements and that their order is
  // kept.
  expect(listOf(reply, 'regions', (json) => (json as { n: number }).n)).toEqual(expected);
});

// Only a null or undefined reply gives null; one that lacks a proper list is an error.
test.each([
  ['no list under the key', { content: [] }],
  ['a list that is not one', { regions: {} }],
  ['a reply that is a list itself', [{ n: 1 }]],
])('a reply with %s throws', (_what, reply) => {
  expect(() => listOf(reply, 'regions', (json) => json)).toThrow('"regions" is not a list');
});

// Null in the second column means "must throw"; `uploadedUrl` itself never returns null, not even
// for a null reply.
test.each([
  [{ url: 'https://cdn/x.jpg' }, 'https://cdn/x.jpg'],
  [{ url: '' }, null],
  [{ url: 7 }, null],
  [{}, null],
  [null, null],
  ['https://cdn/x.jpg', null],
])('the upload reply %j gives %s', (reply, expected) => {
  if (expected === null) expect(() => uploadedUrl(reply)).toThrow(TypeError);
  else expect(uploadedUrl(reply)).toBe(expected);
});
