-- A season's worth of content for a first run: the 2027 programme, last season's pictures and
-- telecasts, the team, the sponsors and the three public settings. Picture URLs all begin with the
-- local stack's public site-media address so that it can rewrite them for another host.

insert into public.settings (key, value, is_public) values
  ('society_info', jsonb_build_object(
    'name', 'Nilvara Sri Reverid Uzoredo (Regd.)',
    'about', 'Since 1958 the society has staged the Ramlila of Nilvara every Navratri on the Ramlila Maidan: ten nights of the Ramayana played by our own members, from Shri Ram Janam to Ravan Dahan on Dussehra. More than two hundred volunteers build the stage, stitch the costumes, play the music and serve the audience. Entry is free for all; the season is carried by our members, donors and sponsors.',
    'email', 'office@nilvara-ramlila.example',
    'phone', '+91 98765 43210',
    'address', 'Ramlila Bhawan, Ramlila Maidan, Station Road, Nilvara 246701, Uttar Pradesh'
  ), true),
  ('live_telecast', jsonb_build_object(
    'is_live', false,
    'title', 'Live Ramlila',
    'subtitle', 'Every night of Ramlila 2027 streams live from 7:30 PM',
    'youtube_url', 'https://www.youtube.com/live/n7kbPZxZxSw'
  ), true),
  ('membership_config', jsonb_build_object(
    'is_active', true,
    'membership_fee', 11000,
    'renewal_fee', 21000,
    'membership_title', 'Executive Member'
  ), true);

insert into public.sliders (title, subtitle, image_url, link_type, link_value, sort_order) values
  ('Shri Ramlila Mahotsav 2027', '30 September to 9 October · Ramlila Maidan, Nilvara',
   'http://127.0.0.1:54321/storage/v1/object/public/site-media/slide-season-2027.jpg', 'screen', '/schedule', 1),
  ('सदस्य बनें · Become a Member', 'Join the society''s seva and receive your digital ID card',
   'http://127.0.0.1:54321/storage/v1/object/public/site-media/slide-membership.jpg', 'screen', '/membership', 2),
  ('Watch every night live', 'Telecasts of each performance, and last season''s nights to watch again',
   'http://127.0.0.1:54321/storage/v1/object/public/site-media/slide-telecast.jpg', 'screen', '/live-telecast', 3),
  ('Support the Ramlila seva', 'Your donation lights the lamps, builds the stage and feeds the volunteers',
   'http://127.0.0.1:54321/storage/v1/object/public/site-media/slide-donate.jpg', 'screen', '/donations', 4),
  ('Dussehra 2026 in pictures', 'Ravan Dahan at the Dussehra Ground, Civil Lines',
   'http://127.0.0.1:54321/storage/v1/object/public/site-media/slide-dussehra.jpg', 'screen', '/media', 5);

insert into public.events (night_title, "date", weekday, "time", venue, youtube_url, status, is_special, image_url, scenes, sort_order) values
  ('श्री राम जन्म · Shri Ram Janam', date '2027-09-30', 'Thursday', '7:30 PM', 'Ramlila Maidan, Station Road, Nilvara', 'https://www.youtube.com/live/n7kbPZxZxSw', 'upcoming', true, 'http://127.0.0.1:54321/storage/v1/object/public/site-media/night-01-ram-janam.jpg',
   array['Ganesh Vandana and aarti', 'Ravan''s penance and the boon of Brahma', 'King Dasharath''s putrakameshti yagya', 'Birth of Shri Ram, Bharat, Lakshman and Shatrughan', 'Ayodhya celebrates: badhai and sohar songs'], 1),
  ('ताड़का वध · Tadaka Vadh', date '2027-10-01', 'Friday', '7:30 PM', 'Ramlila Maidan, Station Road, Nilvara', 'https://www.youtube.com/live/JKjRMiGG2Du', 'upcoming', false, 'http://127.0.0.1:54321/storage/v1/object/public/site-media/night-02-tadaka-vadh.jpg',
   array['Rishi Vishwamitra arrives at Dasharath''s court', 'Ram and Lakshman leave with the sage', 'Tadaka vadh in the forest', 'Subahu slain, Mareech thrown across the sea', 'Ahalya uddhar'], 2),
  ('सीता स्वयंवर · Sita Swayamvar', date '2027-10-02', 'Saturday', '7:30 PM', 'Ramlila Maidan, Station Road, Nilvara', 'https://www.youtube.com/live/RSCY6Wu7VOp', 'upcoming', true, 'http://127.0.0.1:54321/storage/v1/object/public/site-media/night-03-sita-swayamvar.jpg',
   array['Pushp vatika: Ram and Sita first meet', 'Kings fail to lift the Shiv dhanush', 'Ram breaks the bow', 'Parshuram–Lakshman samvad', 'Varmala and the wedding procession'], 3),
  ('राम वनवास · Ram Vanvas', date '2027-10-03', 'Sunday', '7:30 PM', 'Ramlila Maidan, Station Road, Nilvara', 'https://www.youtube.com/live/yhP8HmJ1Xlw', 'upcoming', false, 'http://127.0.0.1:54321/storage/v1/object/public/site-media/night-04-ram-vanvas.jpg',
   array['Manthara turns Kaikeyi', 'Kaikeyi asks for her two boons', 'Dasharath''s grief', 'Ram, Sita and Lakshman leave Ayodhya', 'Kevat washes the Lord''s feet'], 4),
  ('भरत मिलाप · Bharat Milap at Chitrakoot', date '2027-10-04', 'Monday', '7:30 PM', 'Ramlila Maidan, Station Road, Nilvara', 'https://www.youtube.com/live/Ijk1i_DBeoM', 'upcoming', false, 'http://127.0.0.1:54321/storage/v1/object/public/site-media/night-05-chitrakoot.jpg',
   array['Dasharath breathes his last', 'Bharat returns from his maternal home', 'The journey to Chitrakoot', 'Bharat pleads with Ram', 'Bharat carries the charan paduka to Ayodhya'], 5),
  ('सूर्पणखा नासिका छेदन · Surpanakha at Panchavati', date '2027-10-05', 'Tuesday', '7:30 PM', 'Ramlila Maidan, Station Road, Nilvara', 'https://www.youtube.com/live/ldpqR5bqdaQ', 'upcoming', false, 'http://127.0.0.1:54321/storage/v1/object/public/site-media/night-06-panchavati.jpg',
   array['Life at the Panchavati ashram', 'Surpanakha''s proposal', 'Lakshman punishes Surpanakha', 'Khar and Dushan fall in battle'], 6),
  ('सीता हरण · Sita Haran', date '2027-10-06', 'Wednesday', '7:30 PM', 'Ramlila Maidan, Station Road, Nilvara', 'https://www.youtube.com/live/VKX97AW7x9I', 'upcoming', false, 'http://127.0.0.1:54321/storage/v1/object/public/site-media/night-07-sita-haran.jpg',
   array['Mareech becomes the golden deer', 'Lakshman draws the rekha', 'Ravan comes as a sadhu', 'Sita haran', 'Jatayu''s battle with Ravan', 'Ram''s search and the meeting with Shabari'], 7),
  ('हनुमान मिलन एवं लंका दहन · Hanuman and Lanka Dahan', date '2027-10-07', 'Thursday', '7:30 PM', 'Ramlila Maidan, Station Road, Nilvara', 'https://www.youtube.com/live/Ed9HtBUDmlN', 'upcoming', false, 'http://127.0.0.1:54321/storage/v1/object/public/site-media/night-08-lanka-dahan.jpg',
   array['Ram meets Hanuman at Rishyamukh', 'Friendship with Sugreev and Bali vadh', 'Hanuman leaps across the ocean', 'Sita in Ashok Vatika', 'Lanka dahan'], 8),
  ('लक्ष्मण शक्ति · Lakshman Shakti', date '2027-10-08', 'Friday', '7:30 PM', 'Ramlila Maidan, Station Road, Nilvara', 'https://www.youtube.com/live/-2rG4rG2ITE', 'upcoming', false, 'http://127.0.0.1:54321/storage/v1/object/public/site-media/night-09-lakshman-shakti.jpg',
   array['Vibhishan seeks refuge', 'Ram setu is built', 'Angad''s message in Ravan''s court', 'Meghnad''s shakti strikes Lakshman', 'Hanuman brings the Sanjeevani parvat'], 9),
  ('रावण वध एवं दशहरा · Ravan Vadh and Dussehra', date '2027-10-09', 'Saturday', '5:00 PM', 'Dussehra Ground, Civil Lines, Nilvara', 'https://www.youtube.com/live/0dz7rLvtYMA', 'upcoming', true, 'http://127.0.0.1:54321/storage/v1/object/public/site-media/night-10-dussehra.jpg',
   array['Kumbhkaran and Meghnad fall', 'The final battle', 'Ravan vadh', 'Ravan dahan with fireworks', 'Victory aarti'], 10);

insert into public.media (title, media_type, image_url, youtube_url, album_title, event_date, sort_order) values
  ('Deep daan before the first night', 'photo', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/album-opening-1.jpg', null, 'Ramlila 2026 · Opening Nights', date '2026-10-11', 1),
  ('Dasharath and Kaushalya receive the news', 'photo', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/album-opening-2.jpg', null, 'Ramlila 2026 · Opening Nights', date '2026-10-11', 2),
  ('A full maidan on the first night', 'photo', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/album-opening-3.jpg', null, 'Ramlila 2026 · Opening Nights', date '2026-10-11', 3),
  ('Tadaka in the forest', 'photo', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/album-opening-4.jpg', null, 'Ramlila 2026 · Opening Nights', date '2026-10-12', 4),
  ('Ram lifts the Shiv dhanush', 'photo', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/album-ayodhya-1.jpg', null, 'Ramlila 2026 · Ayodhya to Chitrakoot', date '2026-10-13', 5),
  ('Kevat rows the Lord across the Ganga', 'photo', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/album-ayodhya-2.jpg', null, 'Ramlila 2026 · Ayodhya to Chitrakoot', date '2026-10-14', 6),
  ('Leaving Ayodhya for the forest', 'photo', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/album-ayodhya-3.jpg', null, 'Ramlila 2026 · Ayodhya to Chitrakoot', date '2026-10-14', 7),
  ('Bharat Milap at Chitrakoot', 'photo', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/album-ayodhya-4.jpg', null, 'Ramlila 2026 · Ayodhya to Chitrakoot', date '2026-10-15', 8),
  ('Ravan Dahan', 'photo', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/album-dussehra-1.jpg', null, 'Dussehra 2026', date '2026-10-20', 9),
  ('Lanka Dahan', 'photo', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/album-dussehra-2.jpg', null, 'Dussehra 2026', date '2026-10-18', 10),
  ('Hanuman brings the Sanjeevani', 'photo', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/album-dussehra-3.jpg', null, 'Dussehra 2026', date '2026-10-19', 11),
  ('Rajtilak on the last night', 'photo', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/album-dussehra-4.jpg', null, 'Dussehra 2026', date '2026-10-21', 12),
  ('Shri Ram Janam · full night', 'video', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/video-ram-janam-2026.jpg', 'https://www.youtube.com/watch?v=GTyXGLIynnC', null, date '2026-10-11', 13),
  ('Sita Swayamvar · full night', 'video', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/video-sita-swayamvar-2026.jpg', 'https://www.youtube.com/watch?v=G0lb7frbZBN', null, date '2026-10-13', 14),
  ('Lanka Dahan highlights', 'video', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/video-lanka-dahan-2026.jpg', 'https://youtu.be/IZpk1GizXOy', null, date '2026-10-18', 15),
  ('Ravan Dahan 2026', 'video', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/video-dussehra-2026.jpg', 'https://www.youtube.com/watch?v=skvQ1Wrgxb4', null, date '2026-10-20', 16);

insert into public.live_telecasts (title, subtitle, youtube_url, thumbnail_url, event_date, is_live, sort_order) values
  ('Ravan Vadh and Dussehra 2026', 'Live from the Dussehra Ground', 'https://www.youtube.com/live/QzwKmA7yEjQ',
   'http://127.0.0.1:54321/storage/v1/object/public/site-media/video-dussehra-2026.jpg', date '2026-10-20', false, 1),
  ('Lanka Dahan 2026', 'Night 8 from the Ramlila Maidan', 'https://www.youtube.com/live/ymx8sq-jXFh',
   'http://127.0.0.1:54321/storage/v1/object/public/site-media/video-lanka-dahan-2026.jpg', date '2026-10-18', false, 2),
  ('Sita Swayamvar 2026', 'Night 3 from the Ramlila Maidan', 'https://www.youtube.com/live/6sv69ylBLiC',
   'http://127.0.0.1:54321/storage/v1/object/public/site-media/video-sita-swayamvar-2026.jpg', date '2026-10-13', false, 3),
  ('Shri Ram Janam 2026', 'The opening night', 'https://www.youtube.com/live/A7cvXL5gyXu',
   'http://127.0.0.1:54321/storage/v1/object/public/site-media/video-ram-janam-2026.jpg', date '2026-10-11', false, 4);

insert into public.team_members (name, designation, photo_url, bio, sort_order) values
  ('Ramesh Chandra Agarwal', 'President', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/team-president.jpg',
   'Has played Dasharath for twenty seasons and led the society since 2019.', 1),
  ('Suresh Kumar Mishra', 'Vice President', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/team-vice-president.jpg',
   'Looks after the maidan, the permissions and the volunteers of the season.', 2),
  ('Anil Kumar Saxena', 'General Secretary', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/team-secretary.jpg',
   'Keeps the society''s records, memberships and meetings in order.', 3),
  ('Vinod Gupta', 'Treasurer', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/team-treasurer.jpg',
   'Chartered accountant; keeps the accounts, receipts and the yearly audit.', 4),
  ('Pandit Rajendra Shukla', 'Director (Nirdeshak)', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/team-director.jpg',
   'Directs the Ramlila from the first rehearsal to the last night, as his father did before him.', 5),
  ('Smt. Kavita Sharma', 'Music Director', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/team-music.jpg',
   'Leads the chaupai singers, the harmonium and the dholak.', 6),
  ('Manoj Singh Chauhan', 'Stage Manager', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/team-stage.jpg',
   'Builds the stage, the lights and the Ravan effigy with his crew.', 7),
  ('Smt. Rekha Verma', 'Costume and Make-up', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/team-costume.jpg',
   'Dresses a cast of sixty, from the crowns of Ayodhya to the ten heads of Ravan.', 8);

insert into public.sponsors (name, logo_url, website_url, description, sponsor_level, sort_order) values
  ('Shree Balaji Jewellers', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/sponsor-balaji-jewellers.png', 'https://balaji-jewellers.example',
   'Title sponsor of Ramlila 2027 and the crowns of the cast.', 'Platinum', 1),
  ('Nilvara Urban Co-operative Bank', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/sponsor-cooperative-bank.png', 'https://nilvara-bank.example',
   'Sponsor of the stage lights and the live telecast.', 'Platinum', 2),
  ('Agarwal Sweets & Caterers', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/sponsor-agarwal-sweets.png', 'https://agarwal-sweets.example',
   'Prasad for the audience on every night.', 'Gold', 3),
  ('Krishi Seva Kendra', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/sponsor-krishi-seva.png', '',
   'Drinking water stalls on the maidan.', 'Gold', 4),
  ('Sharma Motors', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/sponsor-sharma-motors.png', 'https://sharma-motors.example',
   'Parking and the volunteers'' two-wheelers.', 'Gold', 5),
  ('Deepak Oil Traders', 'http://127.0.0.1:54321/storage/v1/object/public/site-media/sponsor-deepak-traders.png', '',
   'The oil and diyas of the deep daan.', 'Gold', 6);
