-- Staff edit the season's public content from the console: one save, delete and reorder function
-- for every public table the app reads, and one for the settings rows. Each checks the role, refuses a
-- save of a row that changed since the editor read it (its updated_at), and appends an audit row.
-- Refusals: 42501 (not allowed), 22023 (bad argument), P0002 (no such row), 40001 (stale row).

-- The programme gets drafts like every other public table: the public sees active nights only.
alter table public.events add column is_active boolean not null default true;
drop policy "The programme is public" on public.events;
create policy "The programme is public" on public.events
  for select to anon, authenticated using (is_active);

-- The office reads drafts as well as what is published.
create policy "Office reads every slide" on public.sliders
  for select to authenticated using ((select public.is_staff(array['office'])));
create policy "Office reads every media row" on public.media
  for select to authenticated using ((select public.is_staff(array['office'])));
create policy "Office reads every telecast" on public.live_telecasts
  for select to authenticated using ((select public.is_staff(array['office'])));
create policy "Office reads every team member" on public.team_members
  for select to authenticated using ((select public.is_staff(array['office'])));
create policy "Office reads every sponsor" on public.sponsors
  for select to authenticated using ((select public.is_staff(array['office'])));
create policy "Office reads every night" on public.events
  for select to authenticated using ((select public.is_staff(array['office'])));
create policy "Staff read every setting" on public.settings
  for select to authenticated using ((select public.is_staff(array['office', 'treasurer'])));

-- The fixed list of tables the editors write; anything else is refused before any SQL is built.
create or replace function public.staff_content_table(p_table text)
returns regclass
language plpgsql
stable
set search_path = ''
as $$
begin
  if p_table is null or p_table <> all (array['sliders', 'media', 'live_telecasts', 'team_members', 'sponsors', 'events']) then
    raise exception 'Not an editable table: %', coalesce(p_table, 'null') using errcode = '22023';
  end if;
  return ('public.' || p_table)::regclass;
end
$$;

-- The row as the caller read it must still be the stored one.
create or replace function public.staff_check_fresh(p_before jsonb, p_read_at timestamptz)
returns void
language plpgsql
immutable
set search_path = ''
as $$
begin
  if p_before is null then
    raise exception 'This row no longer exists: someone may have deleted it. Reload the list.'
      using errcode = 'P0002';
  end if;
  if p_read_at is null or (p_before ->> 'updated_at')::timestamptz <> p_read_at then
    raise exception 'Someone else saved this row after you opened it. Reload it to see their change, then make yours again.'
      using errcode = '40001';
  end if;
end
$$;

revoke execute on function public.staff_content_table(text) from public, anon, authenticated;
revoke execute on function public.staff_check_fresh(jsonb, timestamptz) from public, anon, authenticated;

-- Creates a row (p_id null; placed last unless a sort_order is given) or changes the given fields of
-- one, and returns the stored row.
create or replace function public.staff_save_content(
  p_table text,
  p_id uuid,
  p_fields jsonb,
  p_read_at timestamptz default null
) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  actor public.staff_members := public.staff_caller(array['office']);
  target regclass := public.staff_content_table(p_table);
  fields jsonb := p_fields;
  unknown_field text;
  cols text;
  before_row jsonb;
  after_row jsonb;
  new_order integer;
begin
  if fields is null or jsonb_typeof(fields) <> 'object' or fields = '{}'::jsonb then
    raise exception 'Nothing to save' using errcode = '22023';
  end if;
  select k into unknown_field
    from jsonb_object_keys(fields) k
   where k in ('id', 'created_at', 'updated_at')
      or not exists (
        select 1 from pg_catalog.pg_attribute a
         where a.attrelid = target and a.attname = k and a.attnum > 0 and not a.attisdropped
      )
   limit 1;
  if unknown_field is not null then
    raise exception 'Not an editable field of %: %', p_table, unknown_field using errcode = '22023';
  end if;

  if p_id is null then
    if not fields ? 'sort_order' then
      execute format('select coalesce(max(sort_order), 0) + 1 from %s', target) into new_order;
      fields := fields || jsonb_build_object('sort_order', new_order);
    end if;
    cols := (select string_agg(format('%I', k), ', ') from jsonb_object_keys(fields) k);
    execute format('insert into %s as t (%s) select %s from jsonb_populate_record(null::%s, $1) returning to_jsonb(t)',
      target, cols, cols, target)
      into after_row using fields;
    perform public.staff_audit(actor, 'create', p_table, after_row ->> 'id', null, null, null, after_row);
    return after_row;
  end if;

  execute format('select to_jsonb(t) from %s t where id = $1 for update', target) into before_row using p_id;
  perform public.staff_check_fresh(before_row, p_read_at);
  cols := (select string_agg(format('%I', k), ', ') from jsonb_object_keys(fields) k);
  execute format('update %s as t set (%s) = (select %s from jsonb_populate_record(t, $1)) where id = $2 returning to_jsonb(t)',
    target, cols, cols)
    into after_row using fields, p_id;
  perform public.staff_audit(actor, 'update', p_table, p_id::text, null, null, before_row, after_row);
  return after_row;
end
$$;

create or replace function public.staff_delete_content(p_table text, p_id uuid, p_read_at timestamptz)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  actor public.staff_members := public.staff_caller(array['office']);
  target regclass := public.staff_content_table(p_table);
  before_row jsonb;
begin
  execute format('select to_jsonb(t) from %s t where id = $1 for update', target) into before_row using p_id;
  perform public.staff_check_fresh(before_row, p_read_at);
  execute format('delete from %s where id = $1', target) using p_id;
  perform public.staff_audit(actor, 'delete', p_table, p_id::text, null, null, before_row, null);
end
$$;

-- Stores the given order (1, 2, 3, ...) in sort_order. The list must name every row of the table,
-- so an order made from a list that has since gained or lost a row is refused.
create or replace function public.staff_reorder_content(p_table text, p_ids uuid[])
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  actor public.staff_members := public.staff_caller(array['office']);
  target regclass := public.staff_content_table(p_table);
  stored uuid[];
  before_order jsonb;
  after_order jsonb;
begin
  execute format('select coalesce(array_agg(id order by id), ''{}''), coalesce(jsonb_object_agg(id, sort_order), ''{}'') from (select id, sort_order from %s for update) r', target)
    into stored, before_order;
  if p_ids is null or cardinality(p_ids) <> cardinality(stored)
     or (select array_agg(i order by i) from unnest(p_ids) i) is distinct from stored then
    raise exception 'The list changed since you opened it. Reload it, then reorder again.'
      using errcode = '40001';
  end if;
  execute format('update %s as t set sort_order = o.n from unnest($1::uuid[]) with ordinality o(id, n) where t.id = o.id and t.sort_order is distinct from o.n', target)
    using p_ids;
  select jsonb_object_agg(o.id, o.n) into after_order from unnest(p_ids) with ordinality o(id, n);
  perform public.staff_audit(actor, 'reorder', p_table, p_table, null, null, before_order, after_order);
end
$$;

-- The settings rows the app reads. Fees and the test charge are the treasurer's; the society's text
-- and the telecast switch are the office's. The given fields replace those of the stored value.
create or replace function public.staff_save_setting(p_key text, p_fields jsonb, p_read_at timestamptz default null)
returns public.settings
language plpgsql
security definer
set search_path = ''
as $$
declare
  actor public.staff_members;
  before_row public.settings;
  after_row public.settings;
  fee_field text;
begin
  if p_key in ('membership_config', 'payment_config') then
    actor := public.staff_caller(array['treasurer']);
  elsif p_key in ('society_info', 'live_telecast') then
    actor := public.staff_caller(array['office']);
  else
    perform public.staff_caller(array['office', 'treasurer']);
    raise exception 'Not an editable setting: %', coalesce(p_key, 'null') using errcode = '22023';
  end if;
  if p_fields is null or jsonb_typeof(p_fields) <> 'object' or p_fields = '{}'::jsonb then
    raise exception 'Nothing to save' using errcode = '22023';
  end if;
  if p_key = 'membership_config' then
    foreach fee_field in array array['membership_fee', 'renewal_fee'] loop
      if p_fields ? fee_field and not (
        jsonb_typeof(p_fields -> fee_field) = 'number'
        and (p_fields ->> fee_field)::numeric = trunc((p_fields ->> fee_field)::numeric)
        and (p_fields ->> fee_field)::numeric between 1 and 10000000
      ) then
        raise exception 'A fee is a whole number of rupees above zero: %', fee_field using errcode = '22023';
      end if;
    end loop;
  end if;

  select * into before_row from public.settings where key = p_key for update;
  if not found then
    if p_read_at is not null then
      perform public.staff_check_fresh(null, p_read_at);
    end if;
    insert into public.settings (key, value, is_public) values (p_key, p_fields, true) returning * into after_row;
  else
    perform public.staff_check_fresh(to_jsonb(before_row), p_read_at);
    update public.settings set value = (case when jsonb_typeof(value) = 'object' then value else '{}'::jsonb end) || p_fields
     where key = p_key returning * into after_row;
  end if;
  perform public.staff_audit(actor, 'update', 'settings', p_key, null, null,
    case when before_row.key is null then null else to_jsonb(before_row) end, to_jsonb(after_row));
  return after_row;
end
$$;

revoke execute on function
  public.staff_save_content(text, uuid, jsonb, timestamptz),
  public.staff_delete_content(text, uuid, timestamptz),
  public.staff_reorder_content(text, uuid[]),
  public.staff_save_setting(text, jsonb, timestamptz)
  from public, anon;
grant execute on function
  public.staff_save_content(text, uuid, jsonb, timestamptz),
  public.staff_delete_content(text, uuid, timestamptz),
  public.staff_reorder_content(text, uuid[]),
  public.staff_save_setting(text, jsonb, timestamptz)
  to authenticated;
