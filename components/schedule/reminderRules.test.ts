/*
 * Checks how a night's stored date and time become a start, and how reminders are planned from it.
 * The planning cases share one fixed `now` and three nights, and build the reminders the phone
 * already holds with `reminderFor` itself, so that an unchanged night compares equal in time,
 * title and body.
 */
import { eventRecord } from '@/tests/support/publicContentFixtures';

import { nightStartsAt, planReminders, reminderFor } from './reminderRules';

/**
 * Builds the expected moment in the machine's own time zone, as the code does, so the cases hold
 * in any zone. Months count from zero: 9 is October.
 */
const local = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

describe('nightStartsAt', () => {
  // Twelve o'clock is the special case: 12 % 12 is 0, so 12:15 AM becomes 0:15, and 12:00 PM
  // becomes 0 + 12 = 12:00.
  it.each([
    ['2027-10-02', '7:30 PM', local(2027, 9, 2, 19, 30)],
    ['2027-10-02', '7 pm', local(2027, 9, 2, 19, 0)],
    ['2027-10-02', '12:15 AM', local(2027, 9, 2, 0, 15)],
    ['2027-10-02', '12:00 PM', local(2027, 9, 2, 12, 0)],
    ['2027-10-02', '19:30', local(2027, 9, 2, 19, 30)],
    ['2027-10-02', '7.30 p.m.', local(2027, 9, 2, 19, 30)],
  ])('%s at %s', (date, time, expected) => {
    expect(nightStartsAt({ date, time })?.getTime()).toBe(expected);
  });

  // 13 is out of range beside PM though fine without it. 30 February would roll over to 2 March,
  // which the check of month and day turns into null.
  it.each([
    ['2027-10-02', 'After sunset'],
    ['2027-10-02', '13:30 PM'],
    ['2027-10-02', '24:00'],
    ['2027-02-30', '7:30 PM'],
    ['2 October', '7:30 PM'],
    [null, '7:30 PM'],
    ['2027-10-02', null],
  ])('cannot read %s at %s', (date, time) => {
    expect(nightStartsAt({ date, time })).toBeNull();
  });
});

describe('planReminders', () => {
  // Noon on 2 October: `sita` is later that day, `vanvas` the day after, and `janam` has passed.
  const now = local(2027, 9, 2, 12, 0);
  const sita = eventRecord({ id: 'sita', night_title: 'सीता स्वयंवर · Sita Swayamvar', date: '2027-10-02' });
  const vanvas = eventRecord({ id: 'vanvas', night_title: 'राम वनवास · Ram Vanvas', date: '2027-10-03' });
  const janam = eventRecord({ id: 'janam', date: '2027-09-30' });
  // The `!` holds only for nights more than an hour after `now`; for `janam` this would give null.
  const held = (event: typeof sita) => reminderFor(event, now)!;

  it('reminds an hour before the night, with its title', () => {
    expect(reminderFor(sita, now)).toEqual({
      eventId: 'sita',
      title: 'सीता स्वयंवर · Sita Swayamvar',
      body: 'Begins at 7:30 PM · Ramlila Maidan, Station Road, Nilvara',
      at: local(2027, 9, 2, 18, 30),
    });
    // At the very moment of the reminder it is already too late: the time must lie strictly after
    // `now`.
    expect(reminderFor(sita, local(2027, 9, 2, 18, 30))).toBeNull();
    expect(reminderFor(janam, now)).toBeNull();
  });

  it('every night: schedules the nights ahead that are not held yet', () => {
    const plan = planReminders([janam, sita, vanvas], [held(sita)], true, now);
    expect(plan).toEqual({ cancel: [], schedule: [held(vanvas)] });
  });

  it('single nights: keeps what is held, moves a moved night and drops a removed or passed one', () => {
    const moved = { ...vanvas, time: '8:00 PM' };
    // `janam` is past at `now`, so its held reminder is built as if on 1 September; "gone" has no
    // event in the programme at all.
    const plan = planReminders(
      [sita, moved, janam],
      [
        held(sita),
        held(vanvas),
        reminderFor(janam, local(2027, 8, 1, 0, 0))!,
        { ...held(sita), eventId: 'gone' },
      ],
      false,
      now,
    );
    // `vanvas` is in both lists: its old reminder is cancelled and a new one set for 7 PM, an hour
    // before the moved start. `sita` is unchanged and in neither.
    expect(plan.cancel).toEqual(['vanvas', 'janam', 'gone']);
    expect(plan.schedule).toEqual([
      {
        ...held(vanvas),
        body: 'Begins at 8:00 PM · Ramlila Maidan, Station Road, Nilvara',
        at: local(2027, 9, 3, 19, 0),
      },
    ]);
  });

  it('a renamed night is scheduled again with its new title', () => {
    const renamed = { ...sita, night_title: 'धनुष यज्ञ · Dhanush Yagya' };
    const plan = planReminders([renamed], [held(sita)], false, now);
    expect(plan.cancel).toEqual(['sita']);
    expect(plan.schedule.map((reminder) => reminder.title)).toEqual(['धनुष यज्ञ · Dhanush Yagya']);
  });
});
