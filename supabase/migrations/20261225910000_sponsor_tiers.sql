-- Sponsor tiers come from one fixed list (the app's and the console's SPONSOR_TIERS); a row made
-- before there was a list may have none, which the sponsors screen shows as "Supporters".
alter table public.sponsors
  add constraint sponsors_sponsor_level_check
  check (sponsor_level is null or sponsor_level in ('Platinum', 'Gold', 'Silver', 'Bronze', 'Supporters'));
