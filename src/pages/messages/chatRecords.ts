import { ImGroupsList } from '../../json/ImGroupsList';
import { LatestMessage } from '../../json/LatestMessage';
import type { ChatRecord } from '../../utils/chatChannel';
import { DateUtilsTwo } from '../../utils/dateUtils';

// The rules of the chat screens and the message centre that need no screen: history
// order, local echoes, previews, row times and the unread arithmetic.

export const TEXT_TYPE = 'text/html';
export const IMAGE_TYPE = 'text/image-url';

/** Stands in for the id of every local echo; never sent. */
export const LOCAL_ECHO_ID = '8f3c1e52-6b0d-4a7e-9c21-5d4b7a0e3f18';

function timeOf(record: ChatRecord): number {
  const t = record.createdAt;
  return typeof t === 'number' && Number.isFinite(t) ? t : -Infinity;
}

/**
 * The records of a history reply, newest first and without platform notices. Anything
 * but a JSON array gives null (the list keeps what it holds); elements that are not
 * objects cannot be drawn and are left out.
 */
export function historyFromReply(text: string | null | undefined): ChatRecord[] | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const records = value.filter((r): r is ChatRecord => r !== null && typeof r === 'object' && !Array.isArray(r));
  // The server sends them newest first, and on a chat's first opening a thousand-record
  // sort is cold code between the reply and the first rows. Otherwise a stable sort: records
  // of the same moment keep the server's order.
  const unordered = records.some((r, i) => i > 0 && timeOf(r) > timeOf(records[i - 1]!));
  if (unordered) {
    records.sort((a, b) => {
      const ta = timeOf(a);
      const tb = timeOf(b);
      return ta === tb ? 0 : ta > tb ? -1 : 1;
    });
  }
  return records.filter((r) => r.messageType !== 'system');
}

/** The record shown right after a send, in place of the server's copy. */
export function localEcho(content: string, contentType: string, ownId: string, groupId: string, now = Date.now()): ChatRecord {
  return { createdAt: now, content, senderId: ownId, groupId, id: LOCAL_ECHO_ID, contentType };
}

/** The bubble text: "<br><br>" is one line break; a content that is not a text shows nothing. */
export function getText(content: unknown): string {
  return typeof content === 'string' ? content.split('<br><br>').join('\n') : '';
}

/** Whether a live record goes into a chat screen: another sender's, of this conversation. */
export function belongsToChat(record: ChatRecord, ownId: string, groupId: string): boolean {
  if (groupId === '') return false;
  if (record.senderId === ownId) return false;
  return record.groupId === groupId;
}

/** The bubble and the picture a row shows. */
export function rowParts(contentType: unknown, own: boolean): { bubble: 'text' | 'empty' | null; picture: boolean } {
  if (contentType === TEXT_TYPE) return { bubble: 'text', picture: false };
  if (contentType === IMAGE_TYPE) return { bubble: null, picture: true };
  return { bubble: own ? 'empty' : 'text', picture: true };
}

/**
 * Each picture's number among the chat's pictures (records newest first), counted from the
 * oldest: a screen reader's "图片 n" stays the same when newer records come in.
 */
export function pictureNumbers(records: readonly ChatRecord[]): Map<ChatRecord, number> {
  const numbers = new Map<ChatRecord, number>();
  for (let i = records.length - 1; i >= 0; i--) {
    const record = records[i]!;
    if (rowParts(record.contentType, false).picture) numbers.set(record, numbers.size + 1);
  }
  return numbers;
}

export function timeLine(createdAt: unknown): string {
  return typeof createdAt === 'number' ? DateUtilsTwo.getInstance().getFormartData('yyyy年MM月dd HH:mm:ss', createdAt) : '';
}

/** The sender's name and picture of a record from another member. */
export function senderOf(record: ChatRecord): { name: string; photo: string | null } {
  const sender = record.sender;
  if (sender === null || typeof sender !== 'object') return { name: '', photo: null };
  const { name, profilePhoto } = sender as Record<string, unknown>;
  return {
    name: typeof name === 'string' ? name : '',
    photo: typeof profilePhoto === 'string' && profilePhoto !== '' ? profilePhoto : null,
  };
}

// ---- message centre ----

/** A conversation row's time: "HH:mm" for today, "MM-dd" for any other day. */
export function getTime(t: number, now = Date.now()): string {
  const dates = DateUtilsTwo.getInstance();
  if (dates.getFormartData('yyyy年MM月dd', t) === dates.getFormartData('yyyy年MM月dd', now)) {
    return dates.getFormartData('HH:mm', t);
  }
  return dates.getFormartData('MM-dd', t);
}

/** The preview under a conversation's name. */
export function previewOf(latest: LatestMessage | null): string {
  if (!latest) return '';
  if (latest.contentType === IMAGE_TYPE) return '图片';
  // One line: every line break, the server's "<br><br>" included, becomes a blank.
  return (latest.content ?? '').replace(/<br><br>|\r\n|\r|\n/g, ' ');
}

function copyOf(group: ImGroupsList, changes: Partial<ImGroupsList>): ImGroupsList {
  return new ImGroupsList({ ...group, ...changes });
}

/**
 * A live record on the conversation list: each conversation of its group counts it when
 * another member sent it, takes it as its latest message and moves to the top. Records of
 * conversations not listed change nothing (the same list comes back).
 */
export function applyLiveRecord(list: readonly ImGroupsList[], record: ChatRecord, ownId: string | null): readonly ImGroupsList[] {
  const groupId = record.groupId;
  if (typeof groupId !== 'string' || !list.some((g) => g.id === groupId)) return list;
  const fromOther = record.senderId !== ownId;
  const moved: ImGroupsList[] = [];
  const rest: ImGroupsList[] = [];
  for (const group of list) {
    if (group.id !== groupId) {
      rest.push(group);
      continue;
    }
    const latest = new LatestMessage({
      ...(group.latestMessage ?? {}),
      content: typeof record.content === 'string' ? record.content : null,
      contentType: typeof record.contentType === 'string' ? record.contentType : null,
      createdAt: typeof record.createdAt === 'number' ? record.createdAt : null,
    });
    const red = fromOther ? (group.red === null ? 1 : group.red + 1) : group.red;
    // Each match goes to the front in turn, so a later duplicate ends up above an earlier one.
    moved.unshift(copyOf(group, { latestMessage: latest, red }));
  }
  return [...moved, ...rest];
}

/** Clears the badge of every conversation of that group id. */
export function clearRed(list: readonly ImGroupsList[], groupId: string | null | undefined): readonly ImGroupsList[] {
  if (groupId === null || groupId === undefined) return list;
  if (!list.some((g) => g.id === groupId && g.red !== null)) return list;
  return list.map((g) => (g.id === groupId && g.red !== null ? copyOf(g, { red: null }) : g));
}
