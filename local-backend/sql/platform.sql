-- What the hosted platform provides around the application's own schema: the request roles,
-- the auth and storage schemas, and the private schema for helpers that the REST layer never exposes.

create role anon nologin noinherit;
create role authenticated nologin noinherit;

-- Functions are callable only where a file grants it.
alter default privileges revoke execute on functions from public;
revoke execute on all functions in schema public from public;

create schema app;
grant usage on schema app to anon, authenticated;

create schema auth;
grant usage on schema auth to anon, authenticated;

create table auth.users (
  id uuid primary key default gen_random_uuid(),
  email text not null unique check (email = lower(email) and email like '%_@_%'),
  encrypted_password text not null,
  banned_until timestamptz,
  email_confirmed_at timestamptz not null default now(),
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users on delete cascade,
  created_at timestamptz not null default now(),
  refreshed_at timestamptz
);

create table auth.refresh_tokens (
  token text primary key,
  session_id uuid not null references auth.sessions on delete cascade,
  user_id uuid not null references auth.users on delete cascade,
  revoked boolean not null default false,
  created_at timestamptz not null default now()
);

create function auth.jwt() returns jsonb
language sql stable
as $$ select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb $$;

create function auth.uid() returns uuid
language sql stable
as $$ select nullif(auth.jwt() ->> 'sub', '')::uuid $$;

grant execute on function auth.jwt(), auth.uid() to anon, authenticated;

create schema storage;
grant usage on schema storage to anon, authenticated;

create table storage.buckets (
  id text primary key,
  public boolean not null default false,
  created_at timestamptz not null default now()
);

create table storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text not null references storage.buckets,
  name text not null,
  owner uuid default auth.uid(),
  content bytea not null,
  mimetype text,
  cache_control text,
  size integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (bucket_id, name)
);

alter table storage.objects enable row level security;
grant select on storage.buckets to anon, authenticated;
-- As hosted: anon may ask, and finds nothing without a row rule that lets it see.
grant select on storage.objects to anon;
grant select, insert, update on storage.objects to authenticated;

-- Raises a refusal that the app reads by its hint.
create function app.fail(code text, message text) returns void
language plpgsql
as $$
begin
  raise exception using errcode = 'P0001', message = message, hint = code;
end
$$;
grant execute on function app.fail(text, text) to anon, authenticated;

-- A whole number in decimals, zero-padded to at least `width` digits and never cut.
create function app.zero_padded(n numeric, width integer) returns text
language sql immutable
as $$ select lpad(n::text, greatest(width, length(n::text)), '0') $$;
grant execute on function app.zero_padded(numeric, integer) to authenticated;
