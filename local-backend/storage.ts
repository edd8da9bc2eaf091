import { backendNow, identify, json, type BackendContext, type Identity } from './context';
import { signJwt, verifyJwt } from './tokens';

/** Storage answers errors with HTTP 400 and the real status as text in the body, as the hosted service does. */
function storageError(statusCode: string, error: string, message: string, httpStatus = 400): Response {
  return json(httpStatus, { statusCode, error, message });
}

interface PgError {
  code?: string;
  message: string;
}

function fromPg(e: unknown): Response {
  const err = e as PgError;
  if (err.code === '23505') return storageError('409', 'Duplicate', 'The resource already exists');
  if (err.code === '42501') return storageError('403', 'Unauthorized', 'new row violates row-level security policy');
  return storageError('500', 'internal', err.message ?? String(e), 500);
}

/** "<bucket>/<name>", with every segment decoded and checked. */
function objectPath(rest: string): { bucket: string; name: string } | null {
  const segments = rest.split('/').map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return '';
    }
  });
  const [bucket, ...names] = segments;
  if (!bucket || names.length === 0) return null;
  const unsafe = (s: string) => s === '' || s === '.' || s === '..' || s.includes('\\') || [...s].some((c) => c.charCodeAt(0) < 32);
  if (names.some(unsafe)) return null;
  return { bucket, name: names.join('/') };
}

function requestClaims(who: Identity): { role: 'anon' | 'authenticated'; claims: Record<string, unknown> | null } {
  return who.kind === 'user' ? { role: 'authenticated', claims: who.claims } : { role: 'anon', claims: null };
}

async function bucketExists(ctx: BackendContext, bucket: string): Promise<boolean> {
  const r = await ctx.db.pg.query(`select 1 from storage.buckets where id = $1`, [bucket]);
  return r.rows.length > 0;
}

async function readUpload(req: Request): Promise<{ bytes: Uint8Array; mimetype: string; cacheControl: string }> {
  const type = req.headers.get('content-type') ?? 'application/octet-stream';
  if (type.startsWith('multipart/form-data')) {
    const form = await req.formData();
    let file: File | null = null;
    for (const [, v] of form) if (typeof v !== 'string') file = v;
    const cache = form.get('cacheControl');
    return {
      bytes: new Uint8Array(file ? await file.arrayBuffer() : new ArrayBuffer(0)),
      mimetype: file?.type || 'application/octet-stream',
      cacheControl: typeof cache === 'string' ? `max-age=${cache}` : 'no-cache',
    };
  }
  return {
    bytes: new Uint8Array(await req.arrayBuffer()),
    mimetype: type,
    cacheControl: req.headers.get('cache-control') ?? 'no-cache',
  };
}

async function upload(ctx: BackendContext, req: Request, who: Identity, bucket: string, name: string, upsert: boolean): Promise<Response> {
  const { bytes, mimetype, cacheControl } = await readUpload(req);
  const { role, claims } = requestClaims(who);
  try {
    const row = await ctx.db.asRequest(role, claims, async (tx) => {
      const conflict = upsert
        ? ` on conflict (bucket_id, name) do update set content = excluded.content, mimetype = excluded.mimetype,
            cache_control = excluded.cache_control, size = excluded.size, updated_at = now()`
        : '';
      const r = await tx.query<{ id: string }>(
        `insert into storage.objects (bucket_id, name, content, mimetype, cache_control, size)
         values ($1, $2, $3, $4, $5, $6)${conflict} returning id`,
        [bucket, name, bytes, mimetype, cacheControl, bytes.length],
      );
      return r.rows[0]!;
    });
    return json(200, { Id: row.id, Key: `${bucket}/${name}` });
  } catch (e) {
    return fromPg(e);
  }
}

type StoredObject = { content: Uint8Array; mimetype: string | null; cache_control: string | null };

/** The object as the caller's row rules let them see it: the object, none, or the refusal to answer with. */
async function visibleObject(ctx: BackendContext, who: Identity, bucket: string, name: string): Promise<StoredObject | null | Response> {
  const { role, claims } = requestClaims(who);
  return ctx.db.asRequest(role, claims, async (tx) => {
    const r = await tx.query<StoredObject>(
      `select content, mimetype, cache_control from storage.objects where bucket_id = $1 and name = $2`,
      [bucket, name],
    );
    return r.rows[0] ?? null;
  }).catch(fromPg);
}

function objectResponse(obj: StoredObject): Response {
  return new Response(new Uint8Array(obj.content), {
    status: 200,
    headers: { 'content-type': obj.mimetype ?? 'application/octet-stream', 'cache-control': obj.cache_control ?? 'no-cache' },
  });
}

const notFound = () => storageError('404', 'not_found', 'Object not found');

/** The storage service under /storage/v1/: upload (never overwriting unless asked), signed addresses, download. */
export async function handleStorage(ctx: BackendContext, req: Request, url: URL, path: string): Promise<Response> {
  // A signed address carries its own proof and needs no API key.
  const signed = /^object\/sign\/(.+)$/.exec(path);
  if (signed && req.method === 'GET') {
    const target = objectPath(signed[1]!);
    const check = verifyJwt(url.searchParams.get('token') ?? '', ctx.jwtSecret, backendNow(ctx));
    if (!target || !check.ok || check.claims.url !== `${target.bucket}/${target.name}`) {
      return storageError('400', 'InvalidJWT', check.ok ? 'The signature does not match this object' : check.reason === 'expired' ? 'jwt expired' : 'invalid signature');
    }
    const r = await ctx.db.pg.query<StoredObject>(
      `select content, mimetype, cache_control from storage.objects where bucket_id = $1 and name = $2`,
      [target.bucket, target.name],
    );
    return r.rows[0] ? objectResponse(r.rows[0]) : notFound();
  }

  const who = identify(ctx, req, url);
  if (who.kind === 'error') {
    return storageError(who.reason === 'expired' ? '400' : '403', who.reason === 'expired' ? 'InvalidJWT' : 'Unauthorized', who.reason === 'expired' ? 'jwt expired' : 'Invalid JWT or API key');
  }

  if (signed && req.method === 'POST') {
    const target = objectPath(signed[1]!);
    if (!target) return storageError('400', 'InvalidKey', 'Invalid key');
    let expiresIn = 60;
    try {
      const body = (await req.json()) as { expiresIn?: unknown };
      if (typeof body.expiresIn === 'number' && body.expiresIn > 0) expiresIn = Math.floor(body.expiresIn);
    } catch {
      // default expiry
    }
    const seen = await visibleObject(ctx, who, target.bucket, target.name);
    if (seen instanceof Response) return seen;
    if (!seen) return notFound();
    const now = Math.floor(backendNow(ctx) / 1000);
    const token = signJwt({ url: `${target.bucket}/${target.name}`, iat: now, exp: now + expiresIn }, ctx.jwtSecret);
    const encodedName = target.name.split('/').map(encodeURIComponent).join('/');
    return json(200, { signedURL: `/object/sign/${encodeURIComponent(target.bucket)}/${encodedName}?token=${token}` });
  }

  const object = /^object\/(?:authenticated\/)?(.+)$/.exec(path);
  if (!object) return storageError('404', 'not_found', `No storage endpoint ${req.method} /${path}`, 404);
  const target = objectPath(object[1]!);
  if (!target) return storageError('400', 'InvalidKey', 'Invalid key');
  if (!(await bucketExists(ctx, target.bucket))) return storageError('404', 'Bucket not found', 'Bucket not found');
  if (req.method === 'POST' || req.method === 'PUT') {
    return upload(ctx, req, who, target.bucket, target.name, req.method === 'PUT' || req.headers.get('x-upsert') === 'true');
  }
  if (req.method === 'GET' || req.method === 'HEAD') {
    const obj = await visibleObject(ctx, who, target.bucket, target.name);
    if (obj instanceof Response) return obj;
    return obj ? objectResponse(obj) : notFound();
  }
  return storageError('405', 'method_not_allowed', `${req.method} is not supported here`, 405);
}
