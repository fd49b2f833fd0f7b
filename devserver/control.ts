// Test controls below "/__stand/": the request log, injected failures and delays, reset,
// a participant speaking in a conversation, cutting the STOMP sockets.
import { isObject, type Body, type Reply } from './http';
import { pathMatches, type StandState } from './state';
import type { StompServer } from './stomp';
import { DEMO_PASSWORD, DEMO_SMS_CODE, fillOrders } from './world';

/**
 * Both objects are shared with the request handler in server.ts, so a control that assigns
 * state.log or state.injections changes what the next app request sees.
 */
interface Context {
  state: StandState;
  stomp: StompServer;
}

function bad(message: string): Reply {
  return { status: 400, body: { message } };
}

/**
 * Accepts finite numbers from 0 up and converts nothing: 250 stays 250, while "250", -5 and a
 * missing field all give the fallback.
 */
function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

export async function handleControl(ctx: Context, method: string, route: string, query: URLSearchParams, body: Body): Promise<Reply> {
  const { state, stomp } = ctx;
  // Anything other than a JSON object becomes {}, so the cases below read fields freely and reject
  // missing ones by their own checks.
  const input = body.kind === 'json' && isObject(body.value) ? body.value : {};
  // The route arrives without "/__stand/", so GET /__stand/log becomes 'GET log'. The match is
  // exact: another method or a trailing slash ends in the default case.
  const key = method + ' ' + route;
  switch (key) {
    case 'GET health':
      return { status: 200, body: { ok: true } };

    case 'GET log': {
      const since = Number(query.get('since') ?? 0);
      const path = query.get('path');
      const m = query.get('method');
      // since is exclusive: passing the seq of the last entry seen returns only newer ones. The
      // method is compared as logged, so it has to be given in capitals.
      const entries = state.log.filter((e) => e.seq > since && (!path || pathMatches(path, e.path, e.route)) && (!m || e.method === m));
      return { status: 200, body: entries };
    }
    case 'DELETE log':
      state.log = [];
      return { status: 200, body: {} };

    case 'GET frames': {
      const since = Number(query.get('since') ?? 0);
      return { status: 200, body: state.frames.filter((f) => f.seq > since) };
    }

    case 'POST inject': {
      if (typeof input.path !== 'string' || input.path === '') return bad('path is required');
      // null means no forced status: the real handler still answers and only the delays apply. A
      // numeric string such as "503" is converted; 99, 600 and 503.5 are refused.
      const status = input.status === undefined || input.status === null ? null : Number(input.status);
      if (status !== null && !(Number.isInteger(status) && status >= 100 && status <= 599)) return bad('status must be an HTTP status');
      const injection = state.addInjection({
        path: input.path,
        method: typeof input.method === 'string' ? input.method.toUpperCase() : null,
        status,
        body: input.body,
        delayMs: num(input.delayMs, 0),
        stallBodyMs: num(input.stallBodyMs, 0),
        times: typeof input.times === 'number' && input.times > 0 ? Math.floor(input.times) : null,
      });
      return { status: 200, body: injection };
    }
    case 'DELETE inject':
      state.injections = [];
      return { status: 200, body: {} };

    case 'POST reset':
      // The sockets are cut before the state is rebuilt, so connections made before the reset do
      // not carry over. The reply waits for the reset, so a caller that awaits it starts from the
      // fresh world.
      stomp.dropAll();
      await state.reset();
      return { status: 200, body: {} };

    case 'POST config': {
      const hb = input.stompHeartBeat;
      if (typeof hb === 'string') {
        const parts = hb.split(',').map(Number);
        // "10000,10000" becomes [10000, 10000]; "5000", "1,2,3" and "-1,0" are refused. Without a
        // string nothing changes, and the reply reports the current pair.
        if (parts.length !== 2 || parts.some((n) => !Number.isInteger(n) || n < 0)) return bad('stompHeartBeat is "sends,wants" in ms');
        state.heartBeat = [parts[0]!, parts[1]!];
      }
      return { status: 200, body: { stompHeartBeat: state.heartBeat.join(',') } };
    }

    case 'POST say': {
      const group = typeof input.groupId === 'string' ? state.group(input.groupId) : null;
      if (!group) return { status: 404, body: { message: 'no such conversation' } };
      if (typeof input.content !== 'string') return bad('content is required');
      // With no senderId, the first member whose id does not start with 'zu_' speaks; if there is
      // none, the first member does. The membership check below also covers a sender named by the
      // caller.
      const senderId =
        typeof input.senderId === 'string' ? input.senderId : (group.members.find((m) => !m.startsWith('zu_')) ?? group.members[0]!);
      if (!group.members.includes(senderId)) return bad(senderId + ' is not a member of ' + group.id);
      const record = state.post(group, senderId, {
        content: input.content,
        contentType: typeof input.contentType === 'string' ? input.contentType : 'text/html',
        messageType: typeof input.messageType === 'string' ? input.messageType : 'chat',
        createdAt: typeof input.createdAt === 'number' ? input.createdAt : undefined,
      });
      return { status: 200, body: record };
    }

    case 'POST drop-sockets':
      return { status: 200, body: { dropped: stomp.dropAll() } };

    case 'GET sockets':
      return { status: 200, body: stomp.sockets() };

    case 'POST sign-in': {
      // The phone alone is enough here, so a test gets a token without passing through user-login.
      const account = typeof input.phone === 'string' ? state.accountByPhone(input.phone) : null;
      if (!account) return { status: 404, body: { message: 'no such account' } };
      const chat = state.chatIdentity(account);
      return { status: 200, body: { token: state.signIn(account), phone: account.phone, chat } };
    }

    case 'POST orders': {
      const account = typeof input.phone === 'string' ? state.accountByPhone(input.phone) : null;
      if (!account) return { status: 404, body: { message: 'no such account' } };
      const total = input.total;
      if (typeof total !== 'number' || !Number.isInteger(total) || total < 0 || total > 5000)
        return bad('total is a whole number up to 5000');
      // A refusal thrown by fillOrders goes back as a 400 with its own message. Left uncaught, it
      // would end as the general 500 in server.ts.
      try {
        return { status: 200, body: { orders: fillOrders(state.world, account, total) } };
      } catch (e) {
        return bad(e instanceof Error ? e.message : String(e));
      }
    }

    case 'GET world':
      // A summary for choosing test data: conversations carry a message count instead of the
      // messages, orders only ids and status. The brandStores keys are spread into an array
      // because a bare iterator turns into {} in JSON.
      return {
        status: 200,
        body: {
          smsCode: DEMO_SMS_CODE,
          password: DEMO_PASSWORD,
          accounts: state.world.accounts.map((a) => ({
            id: a.id,
            phone: a.phone,
            nickname: a.nickname,
            companyClass: a.company?.companyClass ?? null,
            chatUserId: a.zorvatUserId,
          })),
          serviceConfig: state.world.serviceConfig,
          groups: state.world.groups.map((g) => ({ id: g.id, name: g.name, members: g.members, messages: g.messages.length })),
          brandCodes: [...state.world.brandStores.keys()],
          orders: state.world.orders.map((o) => ({ orderId: o.orderId, orderSn: o.orderSn, ownerId: o.ownerId, status: o.status.status })),
          feedback: state.world.feedback,
        },
      };

    default:
      return { status: 404, body: { message: 'unknown control ' + key } };
  }
}
