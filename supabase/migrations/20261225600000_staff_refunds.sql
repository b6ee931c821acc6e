-- What the treasurer (and admin) reads of refunds and reconciliation. A refund itself is asked of the
-- refund-payment function, which checks the caller with public.is_staff and appends the audit row.

grant select on table public.payment_refunds, public.payment_duplicate_captures, public.payment_reconciliation_runs
  to authenticated;

create policy "Treasurers read refunds" on public.payment_refunds
  for select to authenticated using ((select public.is_staff(array['treasurer'])));
create policy "Treasurers read second captures" on public.payment_duplicate_captures
  for select to authenticated using ((select public.is_staff(array['treasurer'])));
create policy "Treasurers read reconciliation runs" on public.payment_reconciliation_runs
  for select to authenticated using ((select public.is_staff(array['treasurer'])));

-- Who paid: the register line of the refunded payment itself, else of the fee a second capture paid
-- again.
create view public.staff_refund_list with (security_invoker = true) as
select r.razorpay_refund_id, r.razorpay_payment_id, r.amount_paise, r.status, r.reason, r.requested_at,
  r.processed_at, (d.razorpay_payment_id is not null) as second_capture, p.kind, p.record_id, p.membership_id,
  p.payer_name, p.receipt_number
from public.payment_refunds r
left join public.payment_duplicate_captures d on d.razorpay_payment_id = r.razorpay_payment_id
left join lateral (
  select g.kind, g.record_id, case when g.kind = 'membership' then g.record_id end as membership_id, g.payer_name,
    g.receipt_number
    from public.staff_payment_register g
   where g.razorpay_payment_id = r.razorpay_payment_id or (g.kind = d.purpose and g.id = d.payment_record_id)
   order by (g.razorpay_payment_id is not distinct from r.razorpay_payment_id) desc
   limit 1
) p on true
where (select public.is_staff(array['treasurer']));

create view public.staff_second_captures with (security_invoker = true) as
select d.razorpay_payment_id, d.razorpay_order_id, d.purpose, d.payment_record_id, d.amount_paise, d.currency,
  d.refund_status, d.razorpay_refund_id, d.flagged_at, d.updated_at, p.record_id, p.membership_id, p.payer_name,
  p.receipt_number
from public.payment_duplicate_captures d
left join lateral (
  select g.record_id, case when g.kind = 'membership' then g.record_id end as membership_id, g.payer_name,
    g.receipt_number
    from public.staff_payment_register g
   where g.kind = d.purpose and g.id = d.payment_record_id
) p on true
where (select public.is_staff(array['treasurer']));

revoke all on table public.staff_refund_list, public.staff_second_captures from anon, authenticated;
grant select on table public.staff_refund_list, public.staff_second_captures to authenticated, service_role;
