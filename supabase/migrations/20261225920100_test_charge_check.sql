-- The test charge is money the order functions charge: it is refused unless it is none or whole
-- rupees, as the fees are, instead of being stored as something the app and the functions would read
-- as "no test charge".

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
  -- No test charge (null) or whole rupees, as the order functions and the app read it.
  if p_key = 'payment_config' and p_fields ? 'test_charge_rupees' and jsonb_typeof(p_fields -> 'test_charge_rupees') <> 'null'
     and not (
       jsonb_typeof(p_fields -> 'test_charge_rupees') = 'number'
       and (p_fields ->> 'test_charge_rupees')::numeric = trunc((p_fields ->> 'test_charge_rupees')::numeric)
       and (p_fields ->> 'test_charge_rupees')::numeric between 1 and 10000000
     ) then
    raise exception 'The test charge is none or a whole number of rupees above zero' using errcode = '22023';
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
