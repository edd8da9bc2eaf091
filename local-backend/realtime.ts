import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { backendNow, type BackendContext } from './context';
import type { LoggedRequest } from './server';
import { verifyJwt } from './tokens';

/*
 * The realtime websocket as far as supabase-js uses it: the socket's heartbeat, joining and leaving a
 * channel with database-change bindings, a fresh access token, and the rows inserted into a table whose
 * insert trigger announces them (app.announce_insert). Messages are JSON arrays of
 * [join_ref, ref, topic, event, payload] (protocol version 2.0.0). A row goes only to the bindings whose
 * filter it matches, on channels whose token's user may read it under the table's row rules.
 */

export const realtimePath = '/realtime/v1/websocket';
/** The channel of PostgreSQL notifications the insert trigger writes to. */
export const announceChannel = 'realtime_inserts';

type Message = [joinRef: string | null, ref: string | null, topic: string, event: string, payload: unknown];

interface Binding {
  readonly id: number;
  readonly event: string;
  readonly schema: string;
  readonly table: string;
  readonly filter: string | undefined;
  /** The one equality a filter may hold: "column=eq.value". */
  readonly equals: { readonly column: string; readonly value: string } | null;
}

type Claims = Record<string, unknown>;

interface Channel {
  joinRef: string | null;
  bindings: readonly Binding[];
  /** The signed-in user's claims; none for a channel joined with the publishable key. */
  claims: Claims | null;
  token: string | null;
}

interface Announced {
  schema: string;
  table: string;
  type: string;
  commit_timestamp: string;
  record: Record<string, unknown>;
}

class Refusal extends Error {}

const identifier = /^[a-z_][a-z0-9_]*$/;

/** "column=eq.value" with a plain column name; anything else the pinned client would not send here. */
function parseFilter(filter: unknown): Binding['equals'] {
  if (filter === undefined || filter === null || filter === '') return null;
  if (typeof filter !== 'string') throw new Refusal('The filter is not a text.');
  const m = /^([^=]+)=eq\.(.*)$/s.exec(filter);
  if (!m || !identifier.test(m[1]!)) throw new Refusal(`Unsupported filter "${filter}": only column=eq.value is served.`);
  return { column: m[1]!, value: m[2]! };
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export interface Realtime {
  /** Ends every socket, as a dropped network would. */
  dropConnections(): void;
  close(): Promise<void>;
}

/** Serves the realtime websocket on `server`, with the database's insert announcements as its feed. */
export async function attachRealtime(server: Server, ctx: BackendContext, log: (entry: LoggedRequest) => void): Promise<Realtime> {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  const sockets = new Map<WebSocket, Map<string, Channel>>();
  const columnTypes = new Map<string, { name: string; type: string }[]>();
  let nextBindingId = 1;

  const send = (ws: WebSocket, message: Message) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
  };
  const reply = (ws: WebSocket, [joinRef, ref, topic]: Message, status: 'ok' | 'error', response: unknown) =>
    send(ws, [joinRef, ref, topic, 'phx_reply', { status, response }]);

  /** The token's claims (null for the publishable key), or a refusal for a token that does not verify. */
  const claimsOf = (token: unknown): Claims | null => {
    if (token === undefined || token === null || (typeof token === 'string' && ctx.apiKeys.has(token))) return null;
    if (typeof token !== 'string') throw new Refusal('The access token is not a text.');
    const check = verifyJwt(token, ctx.jwtSecret, backendNow(ctx));
    if (!check.ok) throw new Refusal(check.reason === 'expired' ? 'Token has expired.' : 'Invalid token.');
    if (check.claims.role === 'anon') return null;
    if (check.claims.role !== 'authenticated' || typeof check.claims.sub !== 'string') throw new Refusal('Invalid token.');
    return check.claims;
  };

  const tableExists = async (schema: string, table: string) => {
    const { rows } = await ctx.db.pg.query<{ ok: boolean }>(`select to_regclass(format('%I.%I', $1::text, $2::text)) is not null as ok`, [schema, table]);
    return rows[0]?.ok === true;
  };

  const join = async (ws: WebSocket, message: Message) => {
    const [joinRef, , topic, , payload] = message;
    const { config, access_token } = (payload ?? {}) as { config?: Record<string, unknown>; access_token?: unknown };
    const channels = sockets.get(ws);
    if (!channels) return;
    try {
      if (config?.private === true) throw new Refusal('Private channels are not served here.');
      const claims = claimsOf(access_token);
      const wanted = Array.isArray(config?.postgres_changes) ? (config.postgres_changes as Record<string, unknown>[]) : [];
      const bindings: Binding[] = [];
      for (const w of wanted) {
        const schema = typeof w.schema === 'string' ? w.schema : 'public';
        const table = typeof w.table === 'string' ? w.table : '';
        const event = typeof w.event === 'string' ? w.event : '*';
        if (!identifier.test(schema) || !identifier.test(table) || !(await tableExists(schema, table))) {
          throw new Refusal(`Unknown table "${schema}.${table}".`);
        }
        if (!['*', 'INSERT', 'UPDATE', 'DELETE'].includes(event)) throw new Refusal(`Unknown event "${event}".`);
        const filter = typeof w.filter === 'string' ? w.filter : undefined;
        bindings.push({ id: nextBindingId++, event, schema, table, filter, equals: parseFilter(w.filter) });
      }
      channels.set(topic, { joinRef, bindings, claims, token: typeof access_token === 'string' ? access_token : null });
      reply(ws, message, 'ok', {
        postgres_changes: bindings.map((b) => ({ id: b.id, event: b.event, schema: b.schema, table: b.table, ...(b.filter !== undefined ? { filter: b.filter } : {}) })),
      });
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      channels.delete(topic);
      reply(ws, message, 'error', { reason: e.message });
    }
  };

  const handle = async (ws: WebSocket, raw: RawData, userId: () => string | null) => {
    let message: Message;
    try {
      const parsed: unknown = JSON.parse(raw.toString());
      if (!Array.isArray(parsed) || parsed.length !== 5 || typeof parsed[2] !== 'string' || typeof parsed[3] !== 'string') return;
      message = parsed as Message;
    } catch {
      return;
    }
    const [joinRef, , topic, event, payload] = message;
    const channels = sockets.get(ws);
    if (!channels) return;
    if (topic === 'phoenix' && event === 'heartbeat') return reply(ws, message, 'ok', {});
    if (event !== 'heartbeat') {
      log({ method: 'WS', path: realtimePath, status: 101, userId: userId(), body: { topic, event }, prefer: null });
    }
    if (event === 'phx_join') return join(ws, message);
    const channel = channels.get(topic);
    if (!channel || (joinRef !== null && channel.joinRef !== joinRef)) return reply(ws, message, 'error', { reason: 'unmatched topic' });
    if (event === 'phx_leave') {
      channels.delete(topic);
      return reply(ws, message, 'ok', {});
    }
    if (event === 'access_token') {
      const token = (payload as { access_token?: unknown } | null)?.access_token;
      try {
        const claims = claimsOf(token);
        // A token of someone else does not move the channel to that user.
        if (channel.claims && claims?.sub !== channel.claims.sub) throw new Refusal('The token is of another user.');
        channel.claims = claims;
        channel.token = typeof token === 'string' ? token : null;
      } catch (e) {
        if (!(e instanceof Refusal)) throw e;
        channels.delete(topic);
        send(ws, [channel.joinRef, null, topic, 'phx_close', {}]);
      }
    }
  };

  const columnsOf = async (schema: string, table: string) => {
    const key = `${schema}.${table}`;
    let columns = columnTypes.get(key);
    if (!columns) {
      const { rows } = await ctx.db.pg.query<{ name: string; type: string }>(
        `select a.attname as name, t.typname as type from pg_attribute a join pg_type t on t.oid = a.atttypid
         where a.attrelid = to_regclass(format('%I.%I', $1::text, $2::text)) and a.attnum > 0 and not a.attisdropped order by a.attnum`,
        [schema, table],
      );
      columns = rows;
      columnTypes.set(key, columns);
    }
    return columns;
  };

  /** Whether the channel's user may read the row, under the table's row rules, with a token still valid. */
  const mayRead = async (channel: Channel, change: Announced): Promise<boolean> => {
    if (!channel.claims) return false;
    const exp = channel.claims.exp;
    if (typeof exp === 'number' && exp * 1000 <= backendNow(ctx)) return false;
    const id = textOf(change.record.id);
    if (id === null) return false;
    return ctx.db.asRequest('authenticated', channel.claims, async (tx) => {
      const { rows } = await tx.query<{ seen: boolean }>(
        `select exists (select 1 from ${quoted(change.schema)}.${quoted(change.table)} where id::text = $1) as seen`,
        [id],
      );
      return rows[0]?.seen === true;
    });
  };

  const deliver = async (change: Announced) => {
    const columns = await columnsOf(change.schema, change.table);
    for (const [ws, channels] of sockets) {
      for (const [topic, channel] of channels) {
        const ids = channel.bindings
          .filter(
            (b) =>
              b.schema === change.schema &&
              b.table === change.table &&
              (b.event === '*' || b.event === change.type) &&
              (b.equals === null || textOf(change.record[b.equals.column]) === b.equals.value),
          )
          .map((b) => b.id);
        if (ids.length === 0 || !(await mayRead(channel, change))) continue;
        // The channel may have been left while the row rules were asked.
        if (channels.get(topic) !== channel) continue;
        send(ws, [null, null, topic, 'postgres_changes', { ids, data: { ...change, columns, errors: null } }]);
      }
    }
  };

  // One change at a time, in commit order.
  let feed = Promise.resolve();
  const unlisten = await ctx.db.pg.listen(announceChannel, (text) => {
    let change: Announced;
    try {
      change = JSON.parse(text) as Announced;
    } catch {
      return;
    }
    feed = feed.then(() => deliver(change)).catch(() => undefined);
  });

  const refuseUpgrade = (socket: Duplex, status: number, text: string) => {
    socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', ctx.url);
    } catch {
      return refuseUpgrade(socket, 400, 'Bad Request');
    }
    if (url.pathname !== realtimePath) return refuseUpgrade(socket, 404, 'Not Found');
    const key = url.searchParams.get('apikey');
    if (!key || !ctx.apiKeys.has(key)) return refuseUpgrade(socket, 401, 'Unauthorized');
    if (url.searchParams.get('vsn') !== '2.0.0') return refuseUpgrade(socket, 400, 'Bad Request');
    wss.handleUpgrade(req, socket, head, (ws) => {
      const channels = new Map<string, Channel>();
      sockets.set(ws, channels);
      // The user the log names: that of the channel joined last.
      const userId = () => {
        const claims = [...channels.values()].at(-1)?.claims;
        return typeof claims?.sub === 'string' ? claims.sub : null;
      };
      let queue = Promise.resolve();
      ws.on('message', (raw) => {
        queue = queue.then(() => handle(ws, raw, userId)).catch(() => ws.terminate());
      });
      ws.on('close', () => sockets.delete(ws));
      ws.on('error', () => ws.terminate());
    });
  };
  server.on('upgrade', onUpgrade);

  return {
    dropConnections() {
      for (const ws of sockets.keys()) ws.terminate();
    },
    async close() {
      server.off('upgrade', onUpgrade);
      for (const ws of sockets.keys()) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await unlisten().catch(() => undefined);
    },
  };
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;
