/*
 * Holds the development server's whole memory: a demo world plus the sessions, chat tokens,
 * uploads, request and frame logs and planned injections laid around it. Tokens map to ids, and a
 * session's account is looked up in the current world each time. A posted chat message is stored
 * in its group, counted as unread for the other members, turned into its reply shape and passed
 * synchronously to the registered listeners. Reset replaces the data and empties the upload
 * folder, while the sequence counters and listeners carry on.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { copyFile, mkdir, rm } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { FilePart } from './http';
import { chatUserJson, createWorld, messageJson, type Account, type ChatGroup, type ChatMessage, type World } from './world';

export interface LogEntry {
  seq: number;
  at: number;
  method: string;
  /** The path exactly as it arrived, before any decoding, e.g. "/v3/customersapp/banners". */
  path: string;
  /** "service", "zorvat", "picture", "upload" or "other". */
  api: string;
  /** The path below its API's root: "customersapp/banners", "users/:zu_1001/files". */
  route: string;
  query: Record<string, string | string[]>;
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
  status: number | null;
}

export interface FrameEntry {
  seq: number;
  at: number;
  socket: number;
  direction: 'in' | 'out';
  command: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * An injection applies when its path pattern fits and its method is null or equal; `times` counts
 * how many requests it may still serve, null meaning without limit.
 */
export interface Injection {
  id: number;
  path: string;
  method: string | null;
  status: number | null;
  body: unknown;
  delayMs: number;
  stallBodyMs: number;
  times: number | null;
}

export interface StandOptions {
  publicUrl: string;
  platformId: string;
  /** The heart-beat the STOMP server offers in CONNECTED: [sends every, wants every] in ms. */
  stompHeartBeat: [number, number];
  uploadDir: string;
}

export interface Upload {
  file: string;
  path: string;
  mimeType: string;
  size: number;
  name: string;
}

export type MessageListener = (memberIds: string[], record: ReturnType<typeof messageJson>) => void;

/**
 * Caps the request log and the frame log separately; the oldest entries go first.
 */
const LOG_LIMIT = 5000;

/**
 * 24 random bytes give 32 base64url characters without padding, so a session token is 35
 * characters long with its three-character prefix.
 */
function token(prefix: string): string {
  return prefix + randomBytes(24).toString('base64url');
}

/** Everything the stand-in knows; reset brings it back to the demo world. */
export class StandState {
  world: World;
  readonly sessions = new Map<string, number>();
  readonly chatTokens = new Map<string, string>();
  readonly uploads = new Map<string, Upload>();
  log: LogEntry[] = [];
  frames: FrameEntry[] = [];
  injections: Injection[] = [];
  heartBeat: [number, number];
  private seq = 1;
  private frameSeq = 1;
  private injectionSeq = 1;
  private readonly listeners = new Set<MessageListener>();

  constructor(readonly options: StandOptions) {
    this.world = createWorld(options.publicUrl);
    // The same array as in options, also after a reset, so assign a new pair to change it; writing
    // into this one would alter the value that reset restores.
    this.heartBeat = options.stompHeartBeat;
  }

  async reset(): Promise<void> {
    // Everything up to the first await runs in one go, so no request can see the new world beside
    // old sessions. seq, frameSeq and injectionSeq are left alone: numbers from before a reset are
    // not handed out again.
    this.world = createWorld(this.options.publicUrl);
    this.sessions.clear();
    this.chatTokens.clear();
    this.uploads.clear();
    this.log = [];
    this.frames = [];
    this.injections = [];
    this.heartBeat = this.options.stompHeartBeat;
    await rm(this.options.uploadDir, { recursive: true, force: true });
    await mkdir(this.options.uploadDir, { recursive: true });
  }

  nextSeq(): number {
    return this.seq++;
  }

  addLog(entry: Omit<LogEntry, 'seq' | 'at'>): LogEntry {
    // The stored object itself is returned, so a caller that fills in a field later changes the
    // log entry too.
    const full = { seq: this.nextSeq(), at: Date.now(), ...entry };
    this.log.push(full);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return full;
  }

  addFrame(entry: Omit<FrameEntry, 'seq' | 'at'>): void {
    this.frames.push({ seq: this.frameSeq++, at: Date.now(), ...entry });
    if (this.frames.length > LOG_LIMIT) this.frames.splice(0, this.frames.length - LOG_LIMIT);
  }

  addInjection(spec: Omit<Injection, 'id'>): Injection {
    const injection = { id: this.injectionSeq++, ...spec };
    this.injections.push(injection);
    return injection;
  }

  /** The first injection for this request, used up by one. */
  takeInjection(method: string, path: string, route: string): Injection | null {
    for (const inj of this.injections) {
      if (inj.method && inj.method !== method) continue;
      if (!pathMatches(inj.path, path, route)) continue;
      if (inj.times !== null) {
        // With times 2 the first match leaves 1 and the second reaches 0 and removes the entry.
        // filter builds a new array, so the loop's own array is not changed under it.
        inj.times -= 1;
        if (inj.times <= 0) this.injections = this.injections.filter((i) => i !== inj);
      }
      return inj;
    }
    return null;
  }

  // --- identities -----------------------------------------------------------------------

  signIn(account: Account): string {
    const t = token('vm_');
    this.sessions.set(t, account.id);
    return t;
  }

  accountForToken(t: string): Account | null {
    const id = this.sessions.get(t);
    return id === undefined ? null : (this.world.accounts.find((a) => a.id === id) ?? null);
  }

  accountByPhone(phone: string): Account | null {
    return this.world.accounts.find((a) => a.phone === phone) ?? null;
  }

  /** A fresh chat identity for the customer; earlier access tokens stay valid. */
  chatIdentity(account: Account) {
    const user = this.world.chatUsers.get(account.zorvatUserId);
    if (!user) throw new Error('no chat user for ' + account.id);
    const accessToken = token('zvt_');
    this.chatTokens.set(accessToken, user.id);
    return { accessToken, id: 'zid_' + randomUUID(), refreshToken: token('zvr_'), user: chatUserJson(user) };
  }

  chatUserForToken(t: string): string | null {
    return this.chatTokens.get(t) ?? null;
  }

  // --- uploads --------------------------------------------------------------------------

  async keepUpload(part: FilePart): Promise<Upload> {
    const ext = safeExtension(part.filename, part.mimeType);
    // Stored under a random name, so two uploads called a.png do not overwrite each other; the
    // client's name supplies at most the extension.
    const file = randomUUID() + ext;
    const path = join(this.options.uploadDir, file);
    await copyFile(part.tmpPath, path);
    const upload = { file, path, mimeType: part.mimeType || 'application/octet-stream', size: part.size, name: part.filename };
    this.uploads.set(file, upload);
    return upload;
  }

  uploadUrl(upload: Upload): string {
    return this.world.publicUrl + '/uploads/' + upload.file;
  }

  // --- chat -----------------------------------------------------------------------------

  onMessage(listener: MessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  group(id: string): ChatGroup | null {
    return this.world.groups.find((g) => g.id === id) ?? null;
  }

  /** Stores a message in its conversation and hands it to every member, the sender included. */
  post(group: ChatGroup, senderId: string, fields: { content: string; contentType: string; messageType?: string; createdAt?: number }) {
    const message: ChatMessage = {
      id: 'msg_' + randomUUID(),
      groupId: group.id,
      senderId,
      content: fields.content,
      contentType: fields.contentType,
      messageType: fields.messageType ?? 'chat',
      createdAt: fields.createdAt ?? Date.now(),
    };
    group.messages.push(message);
    for (const member of group.members) {
      if (member !== senderId) group.unread.set(member, (group.unread.get(member) ?? 0) + 1);
    }
    const record = messageJson(this.world, message);
    // Each listener gets its own copy of the member list, so changing it cannot alter the group.
    for (const listener of this.listeners) listener([...group.members], record);
    return record;
  }
}

export function pathMatches(pattern: string, path: string, route: string): boolean {
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1);
    return path.startsWith(prefix) || route.startsWith(prefix);
  }
  return pattern === path || pattern === route;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
};

function safeExtension(filename: string, mimeType: string): string {
  const ext = extname(filename).toLowerCase();
  // A listed extension in the file name wins over the MIME type: "A.JPEG" gives ".jpeg", while
  // "photo" sent as image/jpeg gives ".jpg". With neither known, the file has no extension.
  if (/^\.(png|jpe?g|gif|webp|heic|bmp)$/.test(ext)) return ext;
  return EXTENSIONS[mimeType.toLowerCase()] ?? '';
}
