-- Paid renewals wait in the office's queue too, beside paid applications, until staff complete them.
create or replace view public.staff_membership_directory with (security_invoker = true) as
select
  m.*,
  -- Where a membership stands today in India: what the directory filters on.
  case
    when m.status <> 'approved' or m.payment_status <> 'paid' then m.status
    when m.valid_until is null then 'active'
    when m.valid_until < (now() at time zone 'Asia/Kolkata')::date then 'expired'
    when m.valid_until <= (now() at time zone 'Asia/Kolkata')::date + 30 then 'expiring'
    else 'active'
  end as standing,
  case
    when m.status in ('under_review', 'payment_completed') and m.payment_status = 'paid' then 0
    when exists (select 1 from public.membership_renewals r where r.membership_id = m.id and r.status = 'paid') then 0
    when m.status = 'payment_pending' then 1
    else 2
  end as queue_rank,
  lower(concat_ws(' ', m.full_name, m.email, m.phone, m.membership_number)) as search_text,
  exists (
    select 1 from public.membership_renewals r where r.membership_id = m.id and r.status = 'paid'
  ) as renewal_awaiting
from public.memberships m
where (select public.is_staff(array['office', 'treasurer']));
