/*
 * Checks the console's content rules from both sides: which values each form schema refuses, and
 * what the field mappers then store. Each form starts from one valid object, and a case spreads a
 * small change over it, so a refusal comes from that change. The cases compare the paths of the
 * refused fields, not the messages, which leaves the wording free to change. The last checks cover
 * reordering rows and turning a contact into a link.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SPONSOR_TIERS } from '../../../lib/sponsorTiers';
import {
  contactLink,
  eventFields,
  eventForm,
  mediaFields,
  mediaForm,
  moved,
  sliderFields,
  sliderForm,
  sponsorFields,
  sponsorForm,
  teamMemberForm,
  telecastFields,
  telecastForm,
  weekdayOf,
  type EventForm,
  type MediaForm,
  type SliderForm,
  type SponsorForm,
  type TeamMemberForm,
  type TelecastForm,
} from './contentRules';

/**
 * Valid as it stands, which the first case below proves. The padding and the empty line in the
 * scenes are deliberate input for the storage check, so tidying them would weaken it.
 */
const night: EventForm = {
  night_title: 'Bharat Milap',
  date: '2027-10-09',
  weekday: 'Saturday',
  time: '7:30 PM',
  venue: 'Ramlila Maidan',
  youtube_url: 'https://youtu.be/n7kbPZxZxSw',
  status: 'upcoming',
  is_special: false,
  image_url: 'https://media.nilvarasri.org/night-10.jpg',
  scenes: '  Bharat meets Ram \n\nCoronation\n',
  is_active: false,
};

/**
 * Reduces a safeParse result to the dotted paths of its issues: an accepted form gives [], a bad
 * date gives ['date']. A field that fails two checks is listed twice, so each bad value in the
 * cases should break one rule.
 */
const problems = (result: { success: boolean; error?: { issues: Array<{ path: PropertyKey[] }> } }) =>
  result.success ? [] : result.error!.issues.map((issue) => issue.path.join('.'));

describe('a night of the programme', () => {
  it('is refused field by field as the app would misread it', () => {
    // The blank case shows that these four fields are optional. 2027-02-29 has the right shape,
    // but 2027 is no leap year; 19:30 fails the 12-hour pattern; ' x ' trims to one character
    // where the title needs two. Plain http is refused for a public host and accepted for the
    // loopback one.
    const cases: Array<[Partial<EventForm>, string[]]> = [
      [{}, []],
      [{ date: '', time: '', youtube_url: '', image_url: '' }, []],
      [{ date: '2027-02-29' }, ['date']],
      [{ date: '09/10/2027' }, ['date']],
      [{ time: '19:30' }, ['time']],
      [{ youtube_url: 'https://www.youtube.com/watch?v=short' }, ['youtube_url']],
      [{ youtube_url: 'https://vimeo.com/123456789' }, ['youtube_url']],
      [{ youtube_url: 'https://www.youtube.com/live/JKjRMiGG2Du?feature=share' }, []],
      [{ image_url: 'http://media.nilvarasri.org/a.jpg' }, ['image_url']],
      [{ image_url: 'javascript:alert(1)' }, ['image_url']],
      [{ image_url: 'http://127.0.0.1:54321/storage/v1/object/public/site-media/a.jpg' }, []],
      [{ night_title: ' x ' }, ['night_title']],
    ];
    // Both lists come from the same table in the same order, so a failure shows at which position
    // the refused fields differ.
    assert.deepEqual(
      cases.map(([change]) => problems(eventForm.safeParse({ ...night, ...change }))),
      cases.map(([, expected]) => expected),
    );
  });

  it('is stored with blanks as nulls and one scene a line', () => {
    // Goes through the schema first, as a saved form would: the venue's blanks are trimmed to ''
    // there, and the mapper turns '' into null.
    const fields = eventFields(eventForm.parse({ ...night, venue: '  ', weekday: '' }));
    assert.deepEqual(fields.scenes, ['Bharat meets Ram', 'Coronation']);
    assert.equal(fields.venue, null);
    assert.equal(fields.weekday, null);
    assert.equal(fields.is_active, false);
  });

  it('takes its weekday from the date', () => {
    // Month 13 and the empty string must both give '' and not the text "Invalid Date", which
    // formatting an invalid Date would produce.
    assert.deepEqual(['2027-09-30', '2027-10-09', '2027-13-01', ''].map(weekdayOf), [
      'Thursday',
      'Saturday',
      '',
      '',
    ]);
  });
});

describe('a home slide', () => {
  const slide: SliderForm = {
    title: 'Season 2027',
    subtitle: '',
    image_url: 'https://media.nilvarasri.org/slide.jpg',
    link_type: 'screen',
    link_value: '/schedule',
    is_active: true,
  };
  it('links where the app can take it', () => {
    // '/schedule' passes as a screen and is refused as an external link, so type and value are
    // judged together. With 'none' an empty value is fine.
    const cases: Array<[Partial<SliderForm>, string[]]> = [
      [{}, []],
      [{ link_value: 'schedule' }, ['link_value']],
      [{ link_type: 'external', link_value: 'https://nilvarasri.org/donate' }, []],
      [{ link_type: 'external', link_value: 'http://nilvarasri.org' }, ['link_value']],
      [{ link_type: 'external', link_value: '/schedule' }, ['link_value']],
      [{ link_type: 'none', link_value: '' }, []],
      [{ image_url: '' }, ['image_url']],
    ];
    assert.deepEqual(
      cases.map(([change]) => problems(sliderForm.safeParse({ ...slide, ...change }))),
      cases.map(([, expected]) => expected),
    );
  });

  it('stores no link at all when it has none', () => {
    // The left-over value passes the schema, because 'none' skips the link check; it is the mapper
    // that must drop it.
    const fields = sliderFields(sliderForm.parse({ ...slide, link_type: 'none', link_value: '/left-over' }));
    assert.deepEqual([fields.link_type, fields.link_value, fields.subtitle], [null, null, null]);
  });
});

/** Each case: a change to a valid form, and the fields then refused (none: it saves). */
function refusals<Form>(
  schema: { safeParse: (value: unknown) => Parameters<typeof problems>[0] },
  valid: Form,
  cases: Array<[Partial<Form>, string[]]>,
) {
  // Every change is spread over a fresh copy of the valid form, so the cases do not build on one
  // another.
  assert.deepEqual(
    cases.map(([change]) => problems(schema.safeParse({ ...valid, ...change }))),
    cases.map(([, expected]) => expected),
  );
}

describe('a gallery item', () => {
  const photo: MediaForm = {
    media_type: 'photo',
    title: 'Kevat rows the Lord across',
    image_url: 'https://media.nilvarasri.org/kevat.jpg',
    youtube_url: '',
    album_title: 'Ayodhya to Chitrakoot',
    event_date: '2027-10-14',
    is_active: true,
  };
  // Inherits the photo's album title on purpose: the storage check further down needs a video that
  // still carries one.
  const video: MediaForm = {
    ...photo,
    media_type: 'video',
    image_url: '',
    youtube_url: 'https://youtu.be/n7kbPZxZxSw',
  };

  it('needs what its kind shows: a photo its picture, a video a link the app can play', () => {
    // Blanks alone trim to '' and pass the address rule, so the refusal comes from the photo's own
    // rule. September has 30 days, which makes 2027-09-31 a well-formed date that does not exist.
    refusals(mediaForm, photo, [
      [{}, []],
      [{ image_url: '  ' }, ['image_url']],
      [{ image_url: 'http://media.nilvarasri.org/a.jpg' }, ['image_url']],
      [{ event_date: '2027-09-31' }, ['event_date']],
      [{ title: '', album_title: '', event_date: '' }, []],
    ]);
    refusals(mediaForm, video, [
      [{}, []],
      [{ youtube_url: '' }, ['youtube_url']],
      [{ youtube_url: 'https://www.youtube.com/watch/?v=n7kbPZxZxSw' }, ['youtube_url']],
      [{ youtube_url: 'www.youtube.com/watch?v=n7kbPZxZxSw' }, ['youtube_url']],
      [{ youtube_url: 'https://m.youtube.com/shorts/n7kbPZxZxSw' }, []],
    ]);
  });

  it('keeps no video link on a photo and no album on a video', () => {
    // The photo gets a playable video link, so its null can only come from the mapper. The video's
    // picture is null merely because it was blank; the mapper would keep one that was given.
    const asPhoto = mediaFields(mediaForm.parse({ ...photo, youtube_url: 'https://youtu.be/n7kbPZxZxSw' }));
    const asVideo = mediaFields(mediaForm.parse(video));
    assert.deepEqual(
      [asPhoto.youtube_url, asPhoto.album_title, asVideo.album_title, asVideo.image_url],
      [null, 'Ayodhya to Chitrakoot', null, null],
    );
  });
});

describe('a live telecast', () => {
  const telecast: TelecastForm = {
    title: 'Ravan Vadh 2027',
    subtitle: 'Live from the Dussehra Ground',
    youtube_url: 'https://www.youtube.com/live/QzwKmA7yEjQ',
    thumbnail_url: '',
    event_date: '2027-10-20',
    is_live: true,
    is_active: true,
  };
  it('needs a title and a YouTube link the app can play', () => {
    // A channel address is on YouTube but names no video, and 20-10-2027 is a real day in the
    // wrong order.
    refusals(telecastForm, telecast, [
      [{}, []],
      [{ title: ' ' }, ['title']],
      [{ youtube_url: '' }, ['youtube_url']],
      [{ youtube_url: 'https://www.youtube.com/channel/UC1234567890' }, ['youtube_url']],
      [{ thumbnail_url: 'ftp://media.nilvarasri.org/a.jpg' }, ['thumbnail_url']],
      [{ event_date: '20-10-2027' }, ['event_date']],
    ]);
    assert.deepEqual(telecastFields(telecastForm.parse({ ...telecast, subtitle: '' })).subtitle, null);
  });
});

describe('a team member', () => {
  const member: TeamMemberForm = {
    name: 'Vinod Gupta',
    designation: 'Treasurer',
    photo_url: '',
    bio: '',
    is_active: true,
  };
  it('needs a name; the rest may be blank', () => {
    // The bio is one character past its limit of 600, and a one-letter name is one short of the
    // minimum of two.
    refusals(teamMemberForm, member, [
      [{}, []],
      [{ name: 'V' }, ['name']],
      [{ photo_url: 'team.jpg' }, ['photo_url']],
      [{ bio: 'x'.repeat(601) }, ['bio']],
    ]);
  });
});

describe('a sponsor', () => {
  const sponsor: SponsorForm = {
    name: 'Sharma Motors',
    sponsor_level: 'Gold',
    logo_url: 'https://media.nilvarasri.org/sharma.png',
    website_url: '',
    description: '',
    is_active: true,
  };
  it('takes its tier from the one list and links only to https pages', () => {
    // The accepted tiers are generated from SPONSOR_TIERS, so a tier added there is covered
    // without a change here. The casts let the cases pass values the type forbids; 'gold' shows
    // that the match is case-sensitive.
    refusals(sponsorForm, sponsor, [
      ...SPONSOR_TIERS.map((tier): [Partial<SponsorForm>, string[]] => [{ sponsor_level: tier }, []]),
      [{ sponsor_level: 'gold' as SponsorForm['sponsor_level'] }, ['sponsor_level']],
      [{ sponsor_level: 'Diamond' as SponsorForm['sponsor_level'] }, ['sponsor_level']],
      [{ website_url: 'sharma-motors.example' }, ['website_url']],
      [{ website_url: 'https://sharma-motors.example' }, []],
    ]);
    assert.equal(sponsorFields(sponsorForm.parse({ ...sponsor, website_url: '  ' })).website_url, null);
  });
});

describe('moving a row', () => {
  it('swaps with its neighbour and stays put at either end', () => {
    // The end cases expect an equal list, not an error, so a caller need not test for the first or
    // last row itself.
    assert.deepEqual(moved(['a', 'b', 'c'], 'b', -1), ['b', 'a', 'c']);
    assert.deepEqual(moved(['a', 'b', 'c'], 'b', 1), ['a', 'c', 'b']);
    assert.deepEqual(moved(['a', 'b', 'c'], 'a', -1), ['a', 'b', 'c']);
    assert.deepEqual(moved(['a', 'b', 'c'], 'c', 1), ['a', 'b', 'c']);
  });
});

describe('a feedback contact', () => {
  it('opens the phone or the mail program, or nothing when it is neither', () => {
    // Separators are dropped from a number while a leading + stays. '12345' is too short for a
    // phone number, and 'a@b' has no dot after the @.
    assert.deepEqual(
      [
        '+91 98765 43210',
        '098765-43210',
        'sunita@example.in',
        ' asha@nilvarasri.org ',
        'call me',
        '12345',
        'a@b',
      ].map(contactLink),
      [
        'tel:+919876543210',
        'tel:09876543210',
        'mailto:sunita@example.in',
        'mailto:asha@nilvarasri.org',
        null,
        null,
        null,
      ],
    );
  });
});
