// The realtime server: Pusher Channels protocol 7 over WebSocket at /app/{key}.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  channelEvent,
  CloseCode,
  connectionEstablished,
  decode,
  errorFrame,
  handshake,
  makeSocketId,
  needsAuth,
  pong,
  subscriptionSucceeded,
} from './pusher_protocol.ts';

interface Client {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
  /** Open but unanswered: what it sends is ignored, nothing reaches it. */
  frozen: boolean;
}

/**
 * The record kept of one publish. `data` is the text that was sent, and `delivered` counts the
 * sockets the frame was handed to, not receipts from clients.
 */
export interface PublishedEvent {
  at: string;
  channel: string;
  event: string;
  data: string;
  delivered: number;
}

export class RealtimeServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly clients = new Set<Client>();
  /** Released sockets, left open and silent until their client gives them up. */
  private readonly lost = new Set<WebSocket>();
  readonly published: PublishedEvent[] = [];

  constructor(readonly appKey: string) {}

  /** Handles HTTP upgrades of the server; paths other than /app/ are refused. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      if (!(req.url ?? '').startsWith('/app/')) {
        socket.destroy();
        return;
      }
      // The key and protocol are checked after the upgrade, because a Pusher error frame and a
      // 4xxx close code can only travel over an open WebSocket.
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req.url ?? ''));
    });
  }

  private accept(ws: WebSocket, url: string): void {
    const result = handshake(url, this.appKey);
    if (!result.ok) {
      ws.send(errorFrame(result.message, result.code));
      ws.close(result.code, result.message);
      return;
    }
    const client: Client = { socket: ws, socketId: makeSocketId(), channels: new Set(), frozen: false };
    this.clients.add(client);
    ws.on('close', () => this.clients.delete(client));
    ws.on('error', () => this.clients.delete(client));
    ws.on('message', (raw, isBinary) => {
      if (isBinary) return;
      this.onMessage(client, raw.toString());
    });
    ws.send(connectionEstablished(client.socketId));
  }

  private onMessage(client: Client, text: string): void {
    if (client.frozen) return;
    const msg = decode(text);
    switch (msg.kind) {
      case 'ping':
        client.socket.send(pong());
        return;
      case 'pong':
        return;
      case 'subscribe':
        if (needsAuth(msg.channel)) {
          client.socket.send(
            JSON.stringify({
              event: 'pusher:subscription_error',
              channel: msg.channel,
              data: {
                type: 'AuthError',
                error: 'Private and presence channels are not offered',
                status: 401,
              },
            }),
          );
          return;
        }
        client.channels.add(msg.channel);
        client.socket.send(subscriptionSucceeded(msg.channel));
        return;
      case 'unsubscribe':
        client.channels.delete(msg.channel);
        return;
      case 'client-event':
        client.socket.send(errorFrame('Client events are not enabled', null));
        return;
      case 'unknown':
        return;
      case 'invalid':
        client.socket.send(errorFrame(`Invalid message: ${msg.reason}`, null));
        return;
    }
  }

  /** Sends an event to every subscriber of the channel; data that is not text goes out as JSON text. */
  publish(channel: string, event: string, data: unknown): PublishedEvent {
    const text = typeof data === 'string' ? data : JSON.stringify(data ?? {});
    const frame = channelEvent(channel, event, text);
    let delivered = 0;
    for (const client of this.clients) {
      if (!client.frozen && client.channels.has(channel) && client.socket.readyState === client.socket.OPEN) {
        client.socket.send(frame);
        delivered++;
      }
    }
    const entry = { at: new Date().toISOString(), channel, event, data: text, delivered };
    this.published.push(entry);
    if (this.published.length > 500) this.published.shift();
    return entry;
  }

  /**
   * A network that drops the bytes of the sockets open now: they stay open, but get no events and no pongs,
   * and what they send is ignored. Sockets opened later are served. Returns how many were frozen.
   */
  freeze(): number {
    let count = 0;
    for (const client of this.clients) {
      if (client.frozen) continue;
      client.frozen = true;
      count++;
    }
    return count;
  }

  /**
   * The network is back, but the frozen sockets were lost in the outage: the server forgets them. They stay
   * open and silent until their client finds them dead and closes them. Returns how many were released.
   */
  release(): number {
    let count = 0;
    for (const client of [...this.clients]) {
      if (!client.frozen) continue;
      this.clients.delete(client);
      this.lost.add(client.socket);
      client.socket.once('close', () => this.lost.delete(client.socket));
      count++;
    }
    return count;
  }

  /**
   * Closes the sockets open now (frozen ones excepted: nothing reaches them) with a close code, after an
   * error frame with the same code, as the service does for a connection it refuses, e.g. 4004 "over
   * connection quota". Returns how many were closed.
   */
  closeOpen(code: number, reason = 'Closed by the simulator'): number {
    let count = 0;
    for (const client of [...this.clients]) {
      if (client.frozen) continue;
      this.clients.delete(client);
      client.socket.send(errorFrame(reason, code));
      client.socket.close(code, reason);
      count++;
    }
    return count;
  }

  close(): void {
    for (const socket of this.lost) socket.terminate();
    this.lost.clear();
    for (const c of this.clients) c.socket.close(CloseCode.overCapacity, 'Server shutting down');
    this.clients.clear();
    this.wss.close();
  }
}
