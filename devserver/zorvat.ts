// The Zorvat chat platform's REST API below "/zorvat/": conversations, history and
// picture upload.
import type { IncomingHttpHeaders } from 'node:http';
import { HttpError, jsonObject, type Reply } from './http';
import { storeUpload, type ApiRequest } from './service';
import type { StandState } from './state';
import { groupJson, messageJson } from './world';

/**
 * The platform header is checked before the token, so a wrong platform gets 403 even with a valid
 * token. A missing header, a scheme other than "Bearer " and an unknown token all end in the same
 * 401. The returned id is what the routes compare with the path and the member lists.
 */
function chatUser(state: StandState, headers: IncomingHttpHeaders): string {
  const platform = headers['x-platform-id'];
  if (platform !== state.options.platformId) throw new HttpError(403, '平台标识无效');
  const auth = headers.authorization;
  const match = typeof auth === 'string' ? /^Bearer (.+)$/.exec(auth) : null;
  const user = match ? state.chatUserForToken(match[1]!) : null;
  if (!user) throw new HttpError(401, '聊天身份已失效，请重新登录');
  return user;
}

/**
 * Null means the parameter is absent, which lets callers supply a default with ??. Only digits
 * pass: "20" gives 20, while "-1", "1.5" and an empty value give 400.
 */
function intParam(raw: string | null, name: string): number | null {
  if (raw === null) return null;
  if (!/^\d+$/.test(raw)) throw new HttpError(400, '参数' + name + '格式错误');
  return Number(raw);
}

export async function handleZorvat(state: StandState, req: ApiRequest): Promise<Reply> {
  const s = req.segments;
  // Called after the path has matched, so a known path with the wrong method answers 405 and does
  // not fall through to the final 404.
  const route = (method: string) => {
    if (req.method !== method) throw new HttpError(405, '不支持的请求方法');
  };

  // users/:<id>/files: the colon is part of the path.
  if (s.length === 3 && s[0] === 'users' && s[1]!.startsWith(':') && s[2] === 'files') {
    route('POST');
    const me = chatUser(state, req.headers);
    // ":u1" must equal the caller's id "u1" once the colon is cut off.
    if (s[1]!.slice(1) !== me) throw new HttpError(403, '无权为其他用户上传文件');
    return storeUpload(state, req.body, 'file');
  }

  if (s.length === 3 && s[0] === 'users' && s[2] === 'im-groups') {
    route('GET');
    const me = chatUser(state, req.headers);
    if (s[1] !== me) throw new HttpError(403, '无权查看其他用户的会话');
    // The filter makes a new array, so the sort leaves the world's own order alone. Latest
    // activity comes first; a conversation without messages counts from its creation time.
    const groups = state.world.groups
      .filter((g) => g.members.includes(me))
      .sort((a, b) => (b.messages.at(-1)?.createdAt ?? b.createdAt) - (a.messages.at(-1)?.createdAt ?? a.createdAt))
      .map((g) => groupJson(state.world, g, me));
    return { status: 200, body: groups };
  }

  if (s.length === 1 && s[0] === 'im-groups') {
    route('POST');
    const me = chatUser(state, req.headers);
    const body = jsonObject(req.body);
    const name = typeof body.name === 'string' ? body.name : '';
    const members = body.members;
    if (!Array.isArray(members) || members.length === 0 || members.some((m) => typeof m !== 'string')) {
      throw new HttpError(400, '会话成员格式错误');
    }
    // Every member is checked before anything is created, so a rejected request leaves no
    // conversation behind.
    for (const m of members as string[]) {
      if (!state.world.chatUsers.has(m)) throw new HttpError(400, '会话成员不存在');
    }
    // The caller is added and duplicates drop out: caller "b" with ["a", "b", "a"] gives ["a",
    // "b"]. Sorting makes the comparison below independent of order.
    const wanted = [...new Set([me, ...(members as string[])])].sort();
    // The same members always get the same conversation.
    const existing = state.world.groups.find((g) => [...g.members].sort().join('\n') === wanted.join('\n'));
    if (existing) return { status: 200, body: groupJson(state.world, existing, me) };
    // Undefined when the caller listed only themselves; the photo is then null.
    const other = wanted.find((m) => m !== me);
    const group = {
      id: 'grp_' + String(state.world.seq.group++).padStart(4, '0') + '_' + Date.now().toString(36),
      name: name || '新会话',
      profilePhoto: (other && state.world.chatUsers.get(other)?.profilePhoto) || null,
      creatorId: me,
      members: wanted,
      createdAt: Date.now(),
      messages: [],
      unread: new Map<string, number>(),
    };
    state.world.groups.push(group);
    return { status: 201, body: groupJson(state.world, group, me) };
  }

  if (s.length === 3 && s[0] === 'im-groups' && s[2] === 'messages') {
    route('GET');
    const me = chatUser(state, req.headers);
    const group = state.group(s[1]!);
    if (!group) throw new HttpError(404, '会话不存在');
    if (!group.members.includes(me)) throw new HttpError(403, '无权查看该会话');
    // The bound is exclusive, and without it the page starts at the newest message.
    const before = intParam(req.query.get('before'), 'before') ?? Number.MAX_SAFE_INTEGER;
    const perPage = intParam(req.query.get('perPage'), 'perPage') ?? 20;
    // Zero passes intParam and is turned away here.
    if (perPage < 1 || perPage > 1000) throw new HttpError(400, '每页条数须在1到1000之间');
    const page = group.messages
      .filter((m) => m.createdAt < before)
      .sort((a, b) => b.createdAt - a.createdAt)
      .slice(0, perPage)
      .map((m) => messageJson(state.world, m));
    // Reading the history marks the conversation read.
    group.unread.delete(me);
    return { status: 200, body: page };
  }

  throw new HttpError(404, '接口不存在');
}
