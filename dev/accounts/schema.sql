-- The account stand-in's own tables. Never part of supabase/migrations: the app's roles have no
-- access to this schema, and the hosted project keeps its accounts in the account service.
create schema if not exists dev_accounts;
revoke all on schema dev_accounts from public;

create table if not exists dev_accounts.users (
  id text primary key,
  email text not null unique,
  email_address_id text not null unique,
  password_hash text not null,
  first_name text,
  last_name text,
  phone text,
  phone_number_id text,
  unsafe_metadata jsonb not null default '{}',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists dev_accounts.clients (
  id text primary key,
  secret_hash text not null unique,
  created_at timestamptz not null default now()
);

create table if not exists dev_accounts.sessions (
  id text primary key,
  client_id text not null references dev_accounts.clients (id) on delete cascade,
  user_id text not null references dev_accounts.users (id) on delete cascade,
  status text not null default 'active' check (status in ('active', 'ended', 'revoked')),
  created_at timestamptz not null default now(),
  last_active_at timestamptz not null default now(),
  ended_at timestamptz
);
create index if not exists sessions_client on dev_accounts.sessions (client_id) where status = 'active';
create index if not exists sessions_user on dev_accounts.sessions (user_id) where status = 'active';

-- A sign-up or sign-in in progress, with its e-mail code (hashed) while one is outstanding.
create table if not exists dev_accounts.attempts (
  id text primary key,
  kind text not null check (kind in ('sign_up', 'sign_in')),
  client_id text not null references dev_accounts.clients (id) on delete cascade,
  status text not null,
  email text not null,
  user_id text references dev_accounts.users (id) on delete cascade,
  strategy text,
  password_hash text,
  unsafe_metadata jsonb not null default '{}',
  code_hash text,
  code_expires_at timestamptz,
  code_attempts integer not null default 0,
  verified boolean not null default false,
  created_session_id text,
  created_user_id text,
  created_at timestamptz not null default now()
);

-- Every e-mail the stand-in would have sent: what a mail catcher would show.
create table if not exists dev_accounts.emails (
  id bigserial primary key,
  to_address text not null,
  purpose text not null,
  code text not null,
  sent_at timestamptz not null default now()
);
create index if not exists emails_to on dev_accounts.emails (to_address, id);
