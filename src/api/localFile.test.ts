/*
 * Checks how a local path becomes the file part of an upload, following it from LoginStore through
 * filePart to the multipart body the server receives. The phone tests read real files in a
 * temporary directory through a test version of expo-file-system; the browser tests switch
 * Platform.OS to "web" and use remembered or fetched Blobs. Both rely on one handler that serves a
 * picture and accepts uploads.
 */
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import { Platform } from 'react-native';
import { config } from '../config';
import { LoginStore } from '../stores/LoginStore';
import { filePart, rememberPickedFile, uploadFileName } from './localFile';
import { fileRoot } from '../../test/testFileSystem';
import { multipartParts, startServer, type Handler, type TestServer } from '../../test/testServer';

// Jest hoists this call above the imports, so nativeFile.ts already extends the test File class
// when it loads; the factory uses require because it cannot rely on imports at that point.
jest.mock('expo-file-system', () => require('../../test/testFileSystem'));

let server: TestServer;
let dir: string;
const saved = { ...config };

// Serves pictures under /files/ and answers uploads with a stored URL.
const handler: Handler = (seen, res) => {
  // "return void" ends the handler early while still returning undefined.
  if (seen.method === 'GET' && seen.path === '/files/pic.jpg') return void res.writeHead(200).end('served-bytes');
  if (seen.method === 'GET') return void res.writeHead(404).end();
  res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"url":"http://cdn/x.jpg"}');
};

beforeAll(() => {
  dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'upload-test-'));
  fs.mkdirSync(nodePath.join(dir, 'ImagePicker'));
  fs.writeFileSync(nodePath.join(dir, 'ImagePicker', 'a1.jpeg'), 'a1-bytes');
  fs.writeFileSync(nodePath.join(dir, 'photo.png'), 'photo-bytes');
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

beforeEach(async () => {
  server = await startServer(handler);
  config.serviceApiBaseUrl = server.origin;
  config.zorvatApiBaseUrl = server.origin + '/zorvat/';
  // The bare path "photo.png" has no directory of its own and must be found in this one.
  fileRoot.dir = dir;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  Object.assign(config, saved);
  await server.close();
});

/**
 * Looks for the first POST because a browser upload may be preceded by a GET for the picture; the
 * data becomes text so that it compares with plain strings.
 */
async function uploadedParts() {
  const post = server.seen.find((s) => s.method === 'POST');
  if (!post) throw new Error('no upload reached the server');
  return (await multipartParts(post)).map((p) => ({ field: p.field, filename: p.filename, data: p.data.toString() }));
}

// Without a "/" lastIndexOf gives -1, so the slice starts at 0 and "photo.png" stays whole.
test.each([
  ['/data/user/0/com.velmoro/cache/ImagePicker/a1.jpeg', 'a1.jpeg'],
  ['file:///var/mobile/Containers/tmp/IMG_0001.HEIC', 'IMG_0001.HEIC'],
  ['photo.png', 'photo.png'],
  ['blob:http://localhost:8081/5f3c-77aa', '5f3c-77aa'],
])('the part of %j is named %j', (path, name) => {
  expect(uploadFileName(path)).toBe(name);
});

describe('on a phone (expo-file-system File)', () => {
  // The paths are functions because the table is built before beforeAll has assigned dir.
  test.each([
    [() => nodePath.join(dir, 'ImagePicker', 'a1.jpeg'), 'a1.jpeg', 'a1-bytes'],
    [() => 'file://' + nodePath.join(dir, 'ImagePicker', 'a1.jpeg'), 'a1.jpeg', 'a1-bytes'],
    [() => 'photo.png', 'photo.png', 'photo-bytes'],
  ])('upload of path %#: part "%s"', async (path, filename, data) => {
    await new LoginStore().loadImage(path());
    expect(await uploadedParts()).toEqual([{ field: 'object', filename, data }]);
  });

  test('the part itself carries the name (native FormData ignores the third argument)', async () => {
    const part = await filePart(nodePath.join(dir, 'ImagePicker', 'a1.jpeg'));
    expect((part.value as Blob & { name: string }).name).toBe('a1.jpeg');
  });

  test('an unreadable file fails before any request', async () => {
    const s = new LoginStore();
    // The existence check throws while the part is being made, so neither API sees a request.
    await expect(s.loadImage(nodePath.join(dir, 'missing.jpg'))).rejects.toThrow(/missing\.jpg/);
    await expect(s.zorvatloadImage(nodePath.join(dir, 'missing.jpg'), 'u1')).rejects.toThrow(/missing\.jpg/);
    expect(server.seen).toHaveLength(0);
  });
});

describe('in the browser', () => {
  beforeEach(() => {
    // Takes effect because filePart reads Platform.OS on each call; restoreAllMocks in the outer
    // afterEach puts the old value back.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  test('a picked file goes with its own name', async () => {
    const uri = 'blob:http://localhost:8081/5f3c-77aa';
    // Without this entry the part would be named "5f3c-77aa", after the uri's last segment.
    rememberPickedFile(uri, new Blob(['picked-bytes'], { type: 'image/png' }), 'IMG_7.png');
    await new LoginStore().zorvatloadImage(uri, 'u1');
    // A lone POST shows that the remembered Blob was used and the uri was not fetched.
    expect(server.seen.map((s) => s.method)).toEqual(['POST']);
    expect(server.seen[0]!.path).toBe('/zorvat/users/:u1/files');
    expect(await uploadedParts()).toEqual([{ field: 'file', filename: 'IMG_7.png', data: 'picked-bytes' }]);
  });

  test('an unknown uri is fetched as a blob', async () => {
    await new LoginStore().loadImage(server.origin + '/files/pic.jpg');
    expect(await uploadedParts()).toEqual([{ field: 'object', filename: 'pic.jpg', data: 'served-bytes' }]);
  });

  test('an unreadable uri fails before any upload', async () => {
    // The 404 does not make fetch reject; the check of response.ok turns it into an error naming
    // the file, and only the GET is seen.
    await expect(new LoginStore().loadImage(server.origin + '/files/gone.jpg')).rejects.toThrow(/gone\.jpg/);
    expect(server.seen.map((s) => s.method)).toEqual(['GET']);
  });
});
