-- The public word on a test-stage charge: while the payment functions charge a test sum instead of
-- the fee (their PAYMENT_TEST_CHARGE_RUPEES), staff set `test_charge_rupees` to the same sum so the
-- app tells members what they will pay. Off (null) until then.
insert into public.settings (key, value, is_public)
values ('payment_config', jsonb_build_object('test_charge_rupees', null), true)
on conflict (key) do nothing;
