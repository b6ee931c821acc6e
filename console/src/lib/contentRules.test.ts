import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  contactLink,
  eventFields,
  eventForm,
  moved,
  sliderFields,
  sliderForm,
  weekdayOf,
  type EventForm,
  type SliderForm,
} from './contentRules';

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

const problems = (result: { success: boolean; error?: { issues: Array<{ path: PropertyKey[] }> } }) =>
  result.success ? [] : result.error!.issues.map((issue) => issue.path.join('.'));

describe('a night of the programme', () => {
  it('is refused field by field as the app would misread it', () => {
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
    assert.deepEqual(
      cases.map(([change]) => problems(eventForm.safeParse({ ...night, ...change }))),
      cases.map(([, expected]) => expected),
    );
  });

  it('is stored with blanks as nulls and one scene a line', () => {
    const fields = eventFields(eventForm.parse({ ...night, venue: '  ', weekday: '' }));
    assert.deepEqual(fields.scenes, ['Bharat meets Ram', 'Coronation']);
    assert.equal(fields.venue, null);
    assert.equal(fields.weekday, null);
    assert.equal(fields.is_active, false);
  });

  it('takes its weekday from the date', () => {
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
    const fields = sliderFields(sliderForm.parse({ ...slide, link_type: 'none', link_value: '/left-over' }));
    assert.deepEqual([fields.link_type, fields.link_value, fields.subtitle], [null, null, null]);
  });
});

describe('moving a row', () => {
  it('swaps with its neighbour and stays put at either end', () => {
    assert.deepEqual(moved(['a', 'b', 'c'], 'b', -1), ['b', 'a', 'c']);
    assert.deepEqual(moved(['a', 'b', 'c'], 'b', 1), ['a', 'c', 'b']);
    assert.deepEqual(moved(['a', 'b', 'c'], 'a', -1), ['a', 'b', 'c']);
    assert.deepEqual(moved(['a', 'b', 'c'], 'c', 1), ['a', 'b', 'c']);
  });
});

describe('a feedback contact', () => {
  it('opens the phone or the mail program, or nothing when it is neither', () => {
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
