-- The office's feedback inbox: each feedback gets a mark (new, read, answered) and a note, changed
-- only through staff_mark_feedback, which checks the role, refuses a stale save and writes an audit row.

alter table public.feedback
  add column status text not null default 'new',
  add column staff_note text,
  add column updated_at timestamptz not null default now(),
  add constraint feedback_status_check check (status in ('new', 'read', 'answered')),
  add constraint feedback_staff_note_check check (char_length(staff_note) <= 2000);

create trigger feedback_updated_at before update on public.feedback
  for each row execute function public.set_updated_at();

create index feedback_inbox_idx on public.feedback (created_at desc);

-- The inbox is read through this function only, so the table stays unreadable to every account.
create or replace function public.staff_feedback_inbox(p_status text default null, p_search text default null)
returns setof public.feedback
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  actor public.staff_members := public.staff_caller(array['office']);
  needle text := nullif(lower(btrim(coalesce(p_search, ''))), '');
begin
  return query
    select f.* from public.feedback f
     where (p_status is null or f.status = p_status)
       and (needle is null or strpos(lower(concat_ws(' ', f.name, f.contact, f.message, f.staff_note)), needle) > 0)
     order by f.created_at desc
     limit 500;
end
$$;

create or replace function public.staff_mark_feedback(
  p_id uuid,
  p_status text,
  p_note text,
  p_read_at timestamptz
) returns public.feedback
language plpgsql
security definer
set search_path = ''
as $$
declare
  actor public.staff_members := public.staff_caller(array['office']);
  before_row public.feedback;
  after_row public.feedback;
begin
  if p_status is null or p_status not in ('new', 'read', 'answered') then
    raise exception 'A feedback is marked new, read or answered' using errcode = '22023';
  end if;
  select * into before_row from public.feedback where id = p_id for update;
  perform public.staff_check_fresh(case when found then to_jsonb(before_row) end, p_read_at);
  update public.feedback
     set status = p_status, staff_note = nullif(btrim(coalesce(p_note, '')), '')
   where id = p_id
   returning * into after_row;
  perform public.staff_audit(actor, 'mark', 'feedback', p_id::text, null, null, to_jsonb(before_row), to_jsonb(after_row));
  return after_row;
end
$$;

revoke execute on function
  public.staff_mark_feedback(uuid, text, text, timestamptz), public.staff_feedback_inbox(text, text)
  from public, anon;
grant execute on function
  public.staff_mark_feedback(uuid, text, text, timestamptz), public.staff_feedback_inbox(text, text)
  to authenticated;
