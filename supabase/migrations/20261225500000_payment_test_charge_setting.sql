-- The test-stage charge: while `test_charge_rupees` is set, membership orders charge that sum instead
-- of the fee, and the app tells members so. Off (null) until staff set it.
insert into public.settings (key, value, is_public)
values ('payment_config', jsonb_build_object('test_charge_rupees', null), true)
on conflict (key) do nothing;
