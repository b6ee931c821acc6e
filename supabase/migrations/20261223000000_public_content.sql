-- Public content, the season's programme, the settings records and the feedback inbox.
-- Everybody may read what is published; only staff (the service role) write it.

create or replace function public.set_updated_at() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end
$$;

create table public.sliders (
  id uuid primary key default gen_random_uuid(),
  title text,
  subtitle text,
  image_url text,
  link_type text,
  link_value text,
  is_active boolean not null default true,
  sort_order integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint sliders_link_type_check check (link_type in ('screen', 'external'))
);

create table public.media (
  id uuid primary key default gen_random_uuid(),
  title text,
  media_type text not null,
  image_url text,
  youtube_url text,
  album_title text,
  event_date date,
  is_active boolean not null default true,
  sort_order integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint media_media_type_check check (lower(media_type) in ('photo', 'video'))
);

create table public.live_telecasts (
  id uuid primary key default gen_random_uuid(),
  title text not null,
  subtitle text,
  youtube_url text,
  thumbnail_url text,
  event_date date,
  is_live boolean not null default false,
  is_active boolean not null default true,
  sort_order integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.team_members (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  designation text,
  photo_url text,
  bio text,
  is_active boolean not null default true,
  sort_order integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.sponsors (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  logo_url text,
  website_url text,
  description text,
  sponsor_level text,
  is_active boolean not null default true,
  sort_order integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.settings (
  key text primary key,
  value jsonb not null default '{}'::jsonb,
  is_public boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.events (
  id uuid primary key default gen_random_uuid(),
  night_title text not null,
  "date" date,
  weekday text,
  "time" text,
  venue text,
  youtube_url text,
  status text not null default 'upcoming',
  is_special boolean not null default false,
  image_url text,
  scenes text[] not null default '{}',
  sort_order integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint events_status_check check (status in ('upcoming', 'live', 'completed', 'postponed', 'cancelled'))
);

-- Lengths as the feedback form allows them; the table takes inserts from anybody.
create table public.feedback (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  contact text not null,
  rating smallint not null,
  message text not null,
  created_at timestamptz not null default now(),
  constraint feedback_name_check check (char_length(btrim(name)) between 2 and 100),
  constraint feedback_contact_check check (char_length(btrim(contact)) between 1 and 160),
  constraint feedback_rating_check check (rating between 1 and 5),
  constraint feedback_message_check check (char_length(btrim(message)) between 5 and 2000)
);

create trigger sliders_updated_at before update on public.sliders
  for each row execute function public.set_updated_at();
create trigger media_updated_at before update on public.media
  for each row execute function public.set_updated_at();
create trigger live_telecasts_updated_at before update on public.live_telecasts
  for each row execute function public.set_updated_at();
create trigger team_members_updated_at before update on public.team_members
  for each row execute function public.set_updated_at();
create trigger sponsors_updated_at before update on public.sponsors
  for each row execute function public.set_updated_at();
create trigger settings_updated_at before update on public.settings
  for each row execute function public.set_updated_at();
create trigger events_updated_at before update on public.events
  for each row execute function public.set_updated_at();

create index sliders_active_order_idx on public.sliders (sort_order) where is_active;
create index media_active_order_idx on public.media (sort_order, event_date desc nulls last) where is_active;
create index live_telecasts_active_order_idx
  on public.live_telecasts (is_live desc, event_date desc nulls last, sort_order, created_at desc)
  where is_active;
create index team_members_active_order_idx on public.team_members (sort_order) where is_active;
create index sponsors_active_order_idx on public.sponsors (sort_order) where is_active;
create index events_order_idx on public.events (sort_order);

alter table public.sliders enable row level security;
alter table public.media enable row level security;
alter table public.live_telecasts enable row level security;
alter table public.team_members enable row level security;
alter table public.sponsors enable row level security;
alter table public.settings enable row level security;
alter table public.events enable row level security;
alter table public.feedback enable row level security;

revoke all on table
  public.sliders, public.media, public.live_telecasts, public.team_members, public.sponsors,
  public.settings, public.events, public.feedback
  from anon, authenticated;
grant select on table
  public.sliders, public.media, public.live_telecasts, public.team_members, public.sponsors,
  public.settings, public.events
  to anon, authenticated;
grant insert (name, contact, rating, message) on table public.feedback to anon, authenticated;

-- Inactive rows are drafts: the app only ever asks for active ones.
create policy "Active slides are public" on public.sliders
  for select to anon, authenticated using (is_active);
create policy "Active media are public" on public.media
  for select to anon, authenticated using (is_active);
create policy "Active telecasts are public" on public.live_telecasts
  for select to anon, authenticated using (is_active);
create policy "Active team members are public" on public.team_members
  for select to anon, authenticated using (is_active);
create policy "Active sponsors are public" on public.sponsors
  for select to anon, authenticated using (is_active);
create policy "Public settings are public" on public.settings
  for select to anon, authenticated using (is_public);
create policy "The programme is public" on public.events
  for select to anon, authenticated using (true);
create policy "Anybody may send feedback" on public.feedback
  for insert to anon, authenticated with check (true);

revoke execute on function public.set_updated_at() from public, anon, authenticated;
