-- A deleted account's membership, payment and donation rows stay in the society's accounts with the
-- person taken out of them: amounts, dates, receipt and membership numbers are kept.

alter table public.memberships add column anonymised_at timestamptz;
alter table public.donations add column anonymised_at timestamptz;

-- A date of birth has no stand-in value; only an anonymised row may go without one.
alter table public.memberships alter column date_of_birth drop not null;
alter table public.memberships
  add constraint memberships_date_of_birth_check check (date_of_birth is not null or anonymised_at is not null);

-- Takes the account's personal details out of its rows; rows already anonymised are left alone,
-- so running it again changes nothing.
-- A membership that was approved ends: its card must no longer verify.
create or replace function public.anonymise_account(p_clerk_user_id text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  memberships_changed integer;
  payments_changed integer;
  donations_changed integer;
begin
  update public.memberships
     set full_name = 'Deleted account',
         father_or_husband_name = null,
         date_of_birth = null,
         email = '',
         phone = '',
         address_line = '',
         city = null,
         state = null,
         postal_code = null,
         rejection_reason = null,
         id_proof_type = null,
         -- The files are removed; the photo path must still name a member file of the owner.
         profile_photo_path = p_clerk_user_id || '/deleted.jpg',
         id_proof_path = null,
         status = case when status = 'approved' then 'expired' else status end,
         anonymised_at = now()
   where clerk_user_id = p_clerk_user_id and anonymised_at is null;
  get diagnostics memberships_changed = row_count;

  -- A renewal's details repeat the member's name, phone and address.
  update public.membership_payments
     set renewal_details = null
   where clerk_user_id = p_clerk_user_id and renewal_details is not null;
  get diagnostics payments_changed = row_count;

  update public.donations
     set donor_name = 'Deleted account',
         email = null,
         phone = null,
         address = '',
         message = null,
         anonymised_at = now()
   where clerk_user_id = p_clerk_user_id and anonymised_at is null;
  get diagnostics donations_changed = row_count;

  return jsonb_build_object(
    'memberships', memberships_changed,
    'membershipPayments', payments_changed,
    'donations', donations_changed
  );
end
$$;

revoke all on function public.anonymise_account(text) from public, anon, authenticated;
grant execute on function public.anonymise_account(text) to service_role;
