/** A request-level double for the backend: the real supabase-js talks to it through an injected fetch. */
export interface RecordedRequest {
  method: string;
  url: URL;
  /** Path with the query string, e.g. "/rest/v1/worksheets?select=*&order=created_at.desc.nullslast". */
  path: string;
  headers: Headers;
  /** The body parsed as JSON when it is JSON, else the raw text (or null). */
  body: unknown;
}

type Responder = (req: RecordedRequest) => Response | Promise<Response>;

interface Route {
  method: string;
  match: string | RegExp;
  respond: Responder;
  once: boolean;
}

export function jsonResponse(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(status === 204 ? null : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

export class FetchDouble {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];
  /** While true, every request fails as a dropped connection does. */
  offline = false;

  constructor(readonly baseUrl = 'http://backend.test') {}

  /** Answers requests whose method matches and whose path (with query) starts with or matches `match`. */
  on(method: string, match: string | RegExp, respond: Responder | Response | unknown, opts: { once?: boolean } = {}): this {
    const responder: Responder =
      typeof respond === 'function'
        ? (respond as Responder)
        : respond instanceof Response
          ? () => (respond as Response).clone()
          : () => jsonResponse(200, respond);
    this.routes.push({ method: method.toUpperCase(), match, respond: responder, once: opts.once ?? false });
    return this;
  }

  reset(): void {
    this.routes = [];
    this.requests.length = 0;
    this.offline = false;
  }

  fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = input instanceof Request ? input : new Request(input, init);
    const url = new URL(request.url);
    const text = init?.body !== undefined && typeof init.body === 'string' ? init.body : await request.clone().text();
    let body: unknown = text === '' ? null : text;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      // not JSON
    }
    const headers = new Headers(init?.headers ?? request.headers);
    const rec: RecordedRequest = { method: request.method.toUpperCase(), url, path: url.pathname + url.search, headers, body };
    this.requests.push(rec);
    if (this.offline) throw new TypeError('Failed to fetch');
    const path = decodeURIComponent(rec.path);
    const idx = this.routes.findIndex(
      (r) => r.method === rec.method && (typeof r.match === 'string' ? path.startsWith(r.match) : r.match.test(path)),
    );
    if (idx < 0) return jsonResponse(404, { message: `no route for ${rec.method} ${path}` });
    const route = this.routes[idx]!;
    if (route.once) this.routes.splice(idx, 1);
    return route.respond(rec);
  };

  /** Requests whose decoded path starts with `prefix`. */
  sent(prefix: string, method?: string): RecordedRequest[] {
    return this.requests.filter(
      (r) => decodeURIComponent(r.path).startsWith(prefix) && (!method || r.method === method.toUpperCase()),
    );
  }
}

/** Answers a paged read with `total` rows made by `row`, cut to the range asked as the backend cuts them. */
export function pagedRows(total: number, row: (i: number) => Record<string, unknown>): Responder {
  return (req) => {
    const offset = Number(req.url.searchParams.get('offset') ?? '0');
    const limit = Number(req.url.searchParams.get('limit'));
    const rows = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => row(offset + i));
    return jsonResponse(200, rows);
  };
}
