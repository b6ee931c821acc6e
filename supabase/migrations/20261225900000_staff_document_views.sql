-- Staff opening a member's ID card or receipt through the document service. The service calls
-- this as the caller (role authenticated, the verified token's claims) once the document is ready,
-- so every card or receipt handed to staff leaves one audit row, and a caller who is not active
-- staff is refused (42501) and gets no link.
create or replace function public.staff_record_document_view(
  p_document text,
  p_membership_id uuid,
  p_payment_id uuid default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  actor public.staff_members := public.staff_caller(array['office', 'treasurer']);
begin
  if p_document = 'card' and p_payment_id is null then
    perform public.staff_audit(actor, 'view_card', 'memberships', p_membership_id::text, p_membership_id,
      null, null, null);
  elsif p_document = 'receipt' and p_payment_id is not null then
    perform public.staff_audit(actor, 'view_receipt', 'membership_payments', p_payment_id::text,
      p_membership_id, null, null, null);
  else
    raise exception 'A document view names a card, or a receipt with its payment' using errcode = '22023';
  end if;
end
$$;

revoke execute on function public.staff_record_document_view(text, uuid, uuid) from public, anon;
grant execute on function public.staff_record_document_view(text, uuid, uuid) to authenticated;
