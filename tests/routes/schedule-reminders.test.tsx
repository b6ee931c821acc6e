/*
 * Checks the reminder controls of the schedule against a fake notification service. A card's
 * switch or the every-night control ends in entries of fakeNotifications.scheduled, keyed by
 * "night-" and the event id, and the tests read identifiers and trigger times from there. Nights
 * come from the events table, so changing its answer and refetching shows how reminders follow the
 * programme. The last cases run the other way, from a tapped notification to the schedule route.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { scheduleNightReminder } from '@/lib/nightReminders';
import { tableRoute } from '@/tests/support/backend';
import { fakeNotifications } from '@/tests/support/fakeNotifications';
import { eventRow } from '@/tests/support/publicContentFixtures';
import { renderScreen } from '@/tests/support/renderScreen';

/**
 * The ids are fixed because reminder identifiers are built from them: "sita" becomes "night-sita".
 */
const sita = () =>
  eventRow({ id: 'sita', night_title: 'सीता स्वयंवर · Sita Swayamvar', date: '2027-10-02', time: '7:30 PM' });
const vanvas = () =>
  eventRow({ id: 'vanvas', night_title: 'राम वनवास · Ram Vanvas', date: '2027-10-03', time: '8:00 PM' });
/**
 * Dated 2020, so it is a night already over, which must offer no switch and get no reminder.
 */
const past = () => eventRow({ id: 'past', night_title: 'बीती रात · Last Year', date: '2020-10-01' });

/** Answers the permission dialog with its button `choice`, and records what it said. */
function answerDialogs(choice: 'Allow' | 'Not now') {
  // Returned while still empty and filled as alerts come up, so a test can count the dialogs after
  // its presses.
  const shown: Array<[string, string | undefined]> = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons?: AlertButton[]) => {
    shown.push([title, message]);
    buttons?.find((button) => button.text === choice)?.onPress?.();
  });
  return shown;
}

/**
 * Finds the card anew on each call and limits queries to it, since several cards carry a switch
 * with the same name.
 */
const card = (title: string) =>
  within(screen.getAllByTestId('schedule-card').find((node) => within(node).queryByText(title))!);
const at = (identifier: string) => fakeNotifications.scheduled.get(identifier)?.trigger.date;

describe('reminders for the nights', () => {
  it('asks once, saying why, then reminds an hour before the night; a second tap cancels', async () => {
    const dialogs = answerDialogs('Allow');
    tableRoute('events', [past(), sita(), vanvas()]);
    renderScreen('/schedule');
    await screen.findByText('सीता स्वयंवर · Sita Swayamvar');
    expect(card('बीती रात · Last Year').queryByRole('switch', { name: 'Remind me' })).toBeNull();

    // The async act lets the permission question and the scheduling started by the press settle
    // before the checks.
    await act(async () =>
      fireEvent.press(card('सीता स्वयंवर · Sita Swayamvar').getByRole('switch', { name: 'Remind me' })),
    );
    expect(dialogs).toEqual([['Reminders for the nights', expect.stringContaining('an hour before')]]);
    // The night starts at 7:30 PM on 2 October, so the reminder falls at 18:30; month 9 is
    // October.
    expect(fakeNotifications.scheduled.get('night-sita')).toMatchObject({
      content: { title: 'सीता स्वयंवर · Sita Swayamvar', data: { eventId: 'sita' } },
      trigger: { type: 'date', date: new Date(2027, 9, 2, 18, 30).getTime() },
    });
    expect(await card('सीता स्वयंवर · Sita Swayamvar').findByText('Reminder set')).toBeOnTheScreen();

    await act(async () =>
      fireEvent.press(card('राम वनवास · Ram Vanvas').getByRole('switch', { name: 'Remind me' })),
    );
    // Still the one dialog from the first press: once the permission is given, a second night is
    // scheduled without asking.
    expect(dialogs).toHaveLength(1);
    expect(at('night-vanvas')).toBe(new Date(2027, 9, 3, 19, 0).getTime());

    await act(async () =>
      fireEvent.press(card('सीता स्वयंवर · Sita Swayamvar').getByRole('switch', { name: 'Remind me' })),
    );
    expect([...fakeNotifications.scheduled.keys()]).toEqual(['night-vanvas']);
  });

  it('schedules nothing when the permission is not given', async () => {
    answerDialogs('Not now');
    tableRoute('events', [sita()]);
    renderScreen('/schedule');
    await screen.findByText('सीता स्वयंवर · Sita Swayamvar');
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Remind me' })));
    expect(fakeNotifications.scheduled.size).toBe(0);
    // The label has not turned into "Reminder set", so the card agrees with the empty schedule.
    expect(screen.getByText('Remind me')).toBeOnTheScreen();
  });

  it('every night: reminds of each night ahead, follows the programme when it changes, and stops', async () => {
    answerDialogs('Allow');
    fakeNotifications.setPermission(true);
    // The route handler reads this variable on each request, so assigning a new list changes what
    // the next refetch receives.
    let nights = [past(), sita(), vanvas()];
    tableRoute('events', () => nights);
    const { queryClient } = renderScreen('/schedule');
    await screen.findByText('सीता स्वयंवर · Sita Swayamvar');

    await act(async () => fireEvent(screen.getByLabelText('Remind me of every night'), 'valueChange', true));
    expect([...fakeNotifications.scheduled.keys()].sort()).toEqual(['night-sita', 'night-vanvas']);

    // Ram Vanvas moves to 9 PM and Sita Swayamvar leaves the programme.
    nights = [past(), { ...vanvas(), time: '9:00 PM' }];
    await act(async () => queryClient.refetchQueries({ queryKey: ['events'] }));
    // Reminders are brought in line after the new data arrives, so the end of the refetch alone is
    // not enough to check them.
    await waitFor(() => expect([...fakeNotifications.scheduled.keys()]).toEqual(['night-vanvas']));
    // The same identifier now carries a new time: 9 PM less an hour is 20:00, where the earlier
    // programme gave 19:00.
    expect(at('night-vanvas')).toBe(new Date(2027, 9, 3, 20, 0).getTime());

    await act(async () => fireEvent(screen.getByLabelText('Remind me of every night'), 'valueChange', false));
    expect(fakeNotifications.scheduled.size).toBe(0);
  });

  it('keeps the choice across restarts of the app', async () => {
    // No dialog is answered in this test, so the permission has to be in place beforehand.
    fakeNotifications.setPermission(true);
    tableRoute('events', [sita(), vanvas()]);
    const first = renderScreen('/schedule');
    await screen.findByText('सीता स्वयंवर · Sita Swayamvar');
    await act(async () => fireEvent(screen.getByLabelText('Remind me of every night'), 'valueChange', true));
    // Unmounting and rendering again plays the restart; the choice can survive only if it is held
    // outside the mounted screens.
    first.unmount();

    renderScreen('/schedule');
    await screen.findByText('सीता स्वयंवर · Sita Swayamvar');
    await waitFor(() =>
      expect(screen.getByLabelText('Remind me of every night')).toHaveProp('accessibilityState', {
        checked: true,
      }),
    );
    expect(screen.getAllByText('Reminder set')).toHaveLength(2);
  });

  it.each([
    ['while the app runs', false],
    ['that starts the app', true],
  ])('tapping a reminder %s opens the schedule at its night', async (_case, coldStart) => {
    tableRoute('events', [sita(), vanvas()]);
    // The tap needs a scheduled entry that carries the event id; its time plays no part here.
    await scheduleNightReminder({ eventId: 'vanvas', title: 'राम वनवास · Ram Vanvas', body: '', at: 1 });
    // For a cold start the tap comes before the app is mounted. Otherwise it comes after mounting,
    // inside act, because it makes a running app navigate.
    if (coldStart) fakeNotifications.tap('night-vanvas', { coldStart: true });
    // Starting on an empty route means that only the tap can have led to the schedule.
    renderScreen('/blank', { routes: { blank: () => null } });
    if (!coldStart) act(() => fakeNotifications.tap('night-vanvas'));

    expect(await screen.findByText('राम वनवास · Ram Vanvas')).toBeOnTheScreen();
    expect(screen).toHavePathnameWithParams('/schedule?night=vanvas');
  });
});
