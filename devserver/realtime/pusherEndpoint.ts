/*
 * Accepts WebSocket connections on an existing HTTP server and passes triggered events to those
 * subscribed to a channel. After attach, an upgrade request is checked for path and origin, then
 * for app key and protocol version once the socket is open; only a connection that passes all of
 * them enters the subscriptions map. Incoming messages edit that connection's set of channels, and
 * trigger reads the sets to choose its receivers. Closing or failing sockets remove themselves
 * from the map.
 */
import { randomInt } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { type RawData, WebSocket, WebSocketServer } from 'ws';

export interface PusherEndpointOptions {
  appKey: string;
  /** Whether a browser page of this origin may connect (undefined: not a browser). */
  allowOrigin(origin: string | undefined): boolean;
  /** Seconds of silence after which the client is expected to ping. */
  activityTimeout?: number;
}

/**
 * The fields stay unknown because a client may send anything; each is checked before use.
 */
interface ClientMessage {
  event?: unknown;
  data?: unknown;
  channel?: unknown;
}

const CHANNEL_NAME = /^[-a-zA-Z0-9_=@,.;]{1,200}$/;

/**
 * An upgrade hands over a bare socket with no response object, so the HTTP answer is written by
 * hand; the empty line at its end closes the headers.
 */
function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * A message for a socket that is closing or closed is dropped without an error.
 */
function send(ws: WebSocket, message: Record<string, unknown>): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(message));
}

/**
 * Returns null for invalid JSON and for plain values such as 5 or null. An array passes as an
 * object, but has no event and so is ignored later.
 */
function parse(raw: RawData): ClientMessage | null {
  try {
    const value: unknown = JSON.parse(raw.toString());
    return typeof value === 'object' && value !== null ? (value as ClientMessage) : null;
  } catch {
    return null;
  }
}

/** Pusher sends `data` as an object or as JSON text; both are read. */
function dataRecord(data: unknown): Record<string, unknown> {
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
    } catch {
      // Unreadable text counts as empty data, so a subscription sent with it is answered as an
      // invalid channel name instead of throwing in the message listener.
      return {};
    }
  }
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

/**
 * A Pusher protocol 7 endpoint on the simulator's own HTTP port, at "/app/<key>": enough of the protocol
 * for pusher-js to connect, subscribe to public channels, keep the connection alive and receive events
 * that the simulator triggers.
 */
export class PusherEndpoint {
  /**
   * With noServer the library doesn't listen by itself, which lets the endpoint share the HTTP
   * port and check requests first. Messages over 16 KiB are refused by the library.
   */
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });
  private readonly subscriptions = new Map<WebSocket, Set<string>>();

  constructor(private readonly options: PusherEndpointOptions) {}

  attach(httpServer: Server): void {
    httpServer.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      this.upgrade(request, socket, head);
    });
  }

  /** Sends an event to every connection subscribed to the channel; returns how many received it. */
  trigger(channel: string, event: string, data: unknown): number {
    let delivered = 0;
    // Event data travels as text: an object is encoded, a string goes out unchanged, and null or
    // undefined becomes "{}".
    const payload = typeof data === 'string' ? data : JSON.stringify(data ?? {});
    for (const [ws, channels] of this.subscriptions) {
      if (!channels.has(channel)) continue;
      send(ws, { event, channel, data: payload });
      delivered += 1;
    }
    return delivered;
  }

  subscriberCount(channel: string): number {
    let count = 0;
    for (const channels of this.subscriptions.values()) if (channels.has(channel)) count += 1;
    return count;
  }

  close(): void {
    // Terminating cuts each socket at once, without waiting for the client to answer a closing
    // handshake.
    for (const ws of this.subscriptions.keys()) ws.terminate();
    this.subscriptions.clear();
    this.server.close();
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    // The request carries only a path, and URL needs a base to parse it; the base's host is never
    // used.
    const url = new URL(request.url ?? '/', 'http://simulator.invalid');
    // The key is exactly one segment: "/app/k1" matches, while "/app/" and "/app/k1/x" are
    // answered with 404.
    const match = /^\/app\/([^/]+)$/.exec(url.pathname);
    const appKey = match?.[1];
    if (appKey === undefined) {
      refuseUpgrade(socket, 404, 'Not Found');
      return;
    }
    // Browsers don't hold WebSockets to the same-origin rule, so the origin has to be checked
    // here, before the handshake.
    if (!this.options.allowOrigin(request.headers.origin)) {
      refuseUpgrade(socket, 403, 'Forbidden');
      return;
    }
    this.server.handleUpgrade(request, socket, head, (ws) => {
      this.connected(ws, appKey, url.searchParams.get('protocol'));
    });
  }

  private connected(ws: WebSocket, key: string, protocol: string | null): void {
    // A wrong key is reported after the handshake, because a page's script can't read the status
    // of a refused upgrade but does receive an event and a close code.
    if (key !== this.options.appKey) {
      send(ws, { event: 'pusher:error', data: { code: 4001, message: 'App key not in this cluster' } });
      ws.close(4001, 'Unknown app key');
      return;
    }
    // Whole versions from 5 to 7 pass. A missing parameter is null, which converts to 0 and is
    // refused, as are "6.5" and "8".
    const version = Number(protocol);
    if (!Number.isInteger(version) || version < 5 || version > 7) {
      send(ws, { event: 'pusher:error', data: { code: 4007, message: 'Unsupported protocol version' } });
      ws.close(4007, 'Unsupported protocol version');
      return;
    }
    // The entry must exist before messages arrive, since received treats a connection without one
    // as an error.
    this.subscriptions.set(ws, new Set());
    ws.on('message', (raw) => this.received(ws, raw));
    ws.on('close', () => this.subscriptions.delete(ws));
    ws.on('error', () => this.subscriptions.delete(ws));
    const socketId = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
    // The data is itself JSON text inside the JSON message, so the client decodes it a second
    // time.
    send(ws, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: socketId, activity_timeout: this.options.activityTimeout ?? 120 }),
    });
  }

  private received(ws: WebSocket, raw: RawData): void {
    const message = parse(raw);
    const channels = this.subscriptions.get(ws);
    if (message === null || channels === undefined) {
      send(ws, { event: 'pusher:error', data: { code: null, message: 'Messages must be JSON objects' } });
      return;
    }
    const data = dataRecord(message.data);
    switch (message.event) {
      case 'pusher:ping':
        send(ws, { event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe': {
        const channel = data.channel;
        if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
          send(ws, { event: 'pusher:error', data: { code: null, message: 'Invalid channel name' } });
          return;
        }
        // Only this subscription is refused; the connection stays open and keeps its other
        // channels.
        if (channel.startsWith('private-') || channel.startsWith('presence-')) {
          send(ws, {
            event: 'pusher:subscription_error',
            channel,
            data: JSON.stringify({
              type: 'AuthError',
              error: 'Only public channels are served here',
              status: 403,
            }),
          });
          return;
        }
        // The channels form a set, so subscribing twice is acknowledged twice but still delivers
        // each event once.
        channels.add(channel);
        send(ws, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
        return;
      }
      case 'pusher:unsubscribe':
        if (typeof data.channel === 'string') channels.delete(data.channel);
        return;
      default:
        // Client events need a private channel, which is not served; anything else is ignored.
        return;
    }
  }
}
