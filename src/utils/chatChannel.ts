import { Client, Versions, type IFrame, type IMessage, type IStompSocket } from '@stomp/stompjs';

import { config } from '../config';
import { settings } from './settings';

// The live side of the Zorvat chat: one STOMP connection per screen that shows chat.
// stompjs does the framing, heart-beats and reconnects; this wrapper pins what the
// server expects on the wire and shields the screens from the client's sharp edges.

/** A chat message record as the server sends it: a JSON object; screens read its keys. */
export type ChatRecord = { [key: string]: unknown };

/** What a chat screen sends; the keys go out in this order. */
export type OutgoingChatMessage = {
  contentType: string;
  content: string;
  createdAt: number;
};

/** Anything constructible like the WebSocket global: `new (url)`, no subprotocols. */
export type ChatSocketConstructor = new (url: string) => IStompSocket;

export type ChatChannelOptions = {
  /** Called once for every chat message record that arrives on the user destination. */
  onMessage: (record: ChatRecord) => void;
  /** The STOMP passcode. Left out: "accessToken" is read from the settings on `activate()`. */
  accessToken?: string | null;
  /** The own chat user id. Left out: "userid" is read from the settings on `activate()`. */
  userId?: string | null;
  /** Defaults to the build's Zorvat STOMP URL. */
  url?: string;
  /** Defaults to the global WebSocket, looked up at each connection attempt. */
  WebSocket?: ChatSocketConstructor;
};

export type ChatChannel = {
  /** Starts connecting (once). Without an access token nothing is attempted. */
  activate(): void;
  /** Sends an outgoing chat message to "/groups/" + groupId. False when nothing was sent. */
  send(groupId: string, message: OutgoingChatMessage): boolean;
  /** Sends a raw body to a destination. False when nothing was sent. */
  publish(destination: string, body: string): boolean;
  /** Closes for good: no more reconnects, and the handler receives nothing more. */
  close(): void;
  /** Whether a STOMP session is open right now. */
  readonly connected: boolean;
};

export const CHAT_RECONNECT_DELAY_MS = 5000;
export const CHAT_HEARTBEAT_MS = 5000;
export const CHAT_CONNECT_PAUSE_MS = 200;

export function userDestination(userId: string): string {
  return '/users/' + userId;
}

export function groupDestination(groupId: string): string {
  return '/groups/' + groupId;
}

/** Encodes the outgoing chat message with its keys in the order the server expects. */
export function encodeOutgoingMessage(message: OutgoingChatMessage): string {
  return JSON.stringify({
    contentType: message.contentType,
    content: message.content,
    createdAt: message.createdAt,
  });
}

/** The record in a MESSAGE body, or null for an empty body or anything but a JSON object. */
export function decodeChatRecord(body: string | undefined | null): ChatRecord | null {
  if (!body) return null;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  return value as ChatRecord;
}

// stompjs keeps the protocol state on a private handler; the 1.1 escaping below needs it.
type HandlerInternals = { _escapeHeaderValues: boolean };

const OPEN = 1;
const CLOSED = 3;

// Stands in for a socket that could not even be constructed (bad URL, no WebSocket on
// this platform): it reports a close right after stompjs has wired it up, so the client
// schedules its usual reconnect instead of hanging with a half-made handler.
function deadSocket(url: string): IStompSocket {
  const socket: IStompSocket = {
    url,
    readyState: CLOSED,
    binaryType: 'arraybuffer',
    onclose: null,
    onerror: null,
    onmessage: null,
    onopen: null,
    close() {},
    send() {},
  };
  void Promise.resolve().then(() => {
    socket.onclose?.({ code: 1006, reason: '', wasClean: false });
  });
  return socket;
}

function usable(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

export function createChatChannel(options: ChatChannelOptions): ChatChannel {
  const url = options.url ?? config.zorvatStompUrl;
  let client: Client | null = null;
  let activated = false;
  let closed = false;
  let writeFailed = false;

  const openSocket = (): IStompSocket => {
    const Impl = options.WebSocket ?? (globalThis as { WebSocket?: ChatSocketConstructor }).WebSocket;
    let socket: IStompSocket;
    try {
      if (!Impl) throw new TypeError('no WebSocket');
      socket = new Impl(url);
    } catch {
      return deadSocket(url);
    }
    // A write that throws (CONNECT included) means the socket is unusable: close it, so
    // the reconnect takes over, and let `publish` report the failure.
    const rawSend = socket.send.bind(socket);
    socket.send = (data) => {
      try {
        rawSend(data);
      } catch {
        writeFailed = true;
        try {
          socket.close();
        } catch {
          // already gone
        }
      }
    };
    return socket;
  };

  const deliver = (message: IMessage) => {
    if (closed) return;
    const record = decodeChatRecord(message.body);
    if (record === null) return;
    try {
      options.onMessage(record);
    } catch (e) {
      // A faulty handler must not break the frame parser mid-chunk.
      console.error('chat message handler failed', e instanceof Error ? e.message : String(e));
    }
  };

  const start = (accessToken: string | null, userId: string | null) => {
    // Without a token the server would refuse every attempt, every 5 s, for nothing.
    if (closed || accessToken === null) return;
    const c = new Client({
      webSocketFactory: openSocket,
      stompVersions: new Versions([Versions.V1_0, Versions.V1_1, Versions.V1_2]),
      connectHeaders: { passcode: accessToken },
      disconnectHeaders: { receipt: 'disconnect-0' },
      connectionTimeout: 0,
      reconnectDelay: CHAT_RECONNECT_DELAY_MS,
      heartbeatOutgoing: CHAT_HEARTBEAT_MS,
      heartbeatIncoming: CHAT_HEARTBEAT_MS,
      heartbeatToleranceMultiplier: 2,
      // A heart-beat timeout drops the socket at once rather than waiting on a close
      // handshake over a link that is presumed dead.
      discardWebsocketOnCommFailure: true,
      forceBinaryWSFrames: config.stompForceBinaryFrames,
      appendMissingNULLonIncoming: config.stompAppendMissingNul,
      // `debug` stays the no-op default: stompjs would log every frame, CONNECT included.
      beforeConnect: async () => {
        console.log('waiting to connect...');
        await new Promise<void>((resolve) => setTimeout(resolve, CHAT_CONNECT_PAUSE_MS));
        console.log('connecting...');
      },
      onConnect: (frame: IFrame) => {
        if (closed) return;
        const version = frame.headers.version;
        // stompjs escapes header values only for 1.2; 1.1 needs it too.
        if (version !== undefined && version !== Versions.V1_0) {
          const handler = (c as unknown as { _stompHandler?: HandlerInternals })._stompHandler;
          if (handler) handler._escapeHeaderValues = true;
        }
        console.log('连接成功=============================');
        // One subscription per connection, so its id is always the first one.
        if (userId !== null) c.subscribe(userDestination(userId), deliver, { id: 'sub-0' });
      },
    });
    client = c;
    c.activate();
  };

  const publish = (destination: string, body: string): boolean => {
    if (closed || client === null || !client.connected) return false;
    // stompjs still counts itself connected while a close is under way.
    if (client.webSocket?.readyState !== OPEN) return false;
    writeFailed = false;
    try {
      client.publish({ destination, body });
    } catch {
      return false;
    }
    return !writeFailed;
  };

  return {
    activate() {
      if (activated || closed) return;
      activated = true;
      const { accessToken, userId } = options;
      if (accessToken !== undefined && userId !== undefined) {
        start(usable(accessToken), usable(userId));
        return;
      }
      void Promise.all([
        accessToken !== undefined ? accessToken : settings.getString('accessToken'),
        userId !== undefined ? userId : settings.getString('userid'),
      ])
        .then(([token, id]) => start(usable(token), usable(id)))
        .catch(() => {
          // An unreadable settings store is the same as no chat identity.
        });
    },

    send(groupId, message) {
      return publish(groupDestination(groupId), encodeOutgoingMessage(message));
    },

    publish,

    close() {
      if (closed) return;
      closed = true;
      client?.deactivate().catch(() => {});
    },

    get connected() {
      return !closed && client !== null && client.connected;
    },
  };
}
