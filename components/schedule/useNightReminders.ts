/*
 * Keeps the phone's night reminders in step with the programme and gives the screen the state and
 * switches for them. The phone's own list of scheduled reminders is the source of truth: after a
 * change it is read again into `held`. A stored yes/no key remembers the every-night choice across
 * starts. `syncNightReminders` does the same matching outside a component, while the hook repeats
 * it when `events` changes and adds the two toggles.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { EventRecord } from '@/backend/events';
import { keyValueStore } from '@/lib/keyValueStore';
import { createLogger } from '@/lib/log';
import {
  cancelNightReminder,
  remindersSupported,
  scheduleNightReminder,
  scheduledNightReminders,
  type NightReminder,
} from '@/lib/nightReminders';

import { askForReminders } from './askForReminders';
import { planReminders, reminderFor } from './reminderRules';

const log = createLogger('Reminders');

/**
 * True only while the reminder's moment, an hour before the start, is still ahead, so the answer
 * changes with the clock between renders.
 */
const canRemind = (event: EventRecord) => reminderFor(event, Date.now()) !== null;
export const EVERY_NIGHT_KEY = 'tarvik.reminders.every-night.v1';

/**
 * Cancelling comes first because a moved or renamed night is in both lists under the same event
 * id; the other way round, its new reminder could be cancelled along with the old.
 */
async function apply(plan: ReturnType<typeof planReminders>) {
  for (const eventId of plan.cancel) await cancelNightReminder(eventId);
  for (const reminder of plan.schedule) await scheduleNightReminder(reminder);
}

/** Brings the phone's reminders in line with a programme just fetched, wherever it was fetched. */
export async function syncNightReminders(events: readonly EventRecord[]): Promise<void> {
  if (!remindersSupported) return;
  // Anything but "yes" counts as off, including a key that was never written.
  const every = (await keyValueStore.getItem(EVERY_NIGHT_KEY)) === 'yes';
  await apply(planReminders(events, await scheduledNightReminders(), every, Date.now()));
}

/**
 * The reminders of the programme's nights: which nights the phone will remind of, the switches
 * that change that, and a fresh sync with the programme each time it changes (a removed or moved
 * night loses or moves its reminder).
 */
export function useNightReminders(events: readonly EventRecord[] | undefined) {
  const [held, setHeld] = useState<NightReminder[]>([]);
  const [everyNight, setEveryNight] = useState(false);
  const [ready, setReady] = useState(false);
  const busy = useRef(false);

  const sync = useCallback(async (list: readonly EventRecord[], every: boolean) => {
    const scheduled = await scheduledNightReminders();
    await apply(planReminders(list, scheduled, every, Date.now()));
    // Read back rather than worked out from the plan, so the switches show what the phone really
    // holds.
    setHeld(await scheduledNightReminders());
  }, []);

  useEffect(() => {
    if (!remindersSupported) return;
    let live = true;
    void (async () => {
      try {
        const every = (await keyValueStore.getItem(EVERY_NIGHT_KEY)) === 'yes';
        // Leaves an outdated run before it sets state or syncs, when the programme changed or the
        // screen closed during the read.
        if (!live) return;
        setEveryNight(every);
        if (events) await sync(events, every);
      } catch (error) {
        log.warn('Syncing the reminders failed:', error);
      } finally {
        // Set after a failure too, so that a failed sync does not hide the reminder switches.
        if (live) setReady(true);
      }
    })();
    return () => {
      live = false;
    };
  }, [events, sync]);

  // The switches read the newest state through a ref, so that their identity stays put for memoised cards.
  const latest = useRef({ held, everyNight, events });
  latest.current = { held, everyNight, events };

  const run = useCallback(async (task: () => Promise<void>) => {
    // A tap during a running change is dropped, not queued. A ref is used because it changes at
    // once, where state would wait for the next render.
    if (busy.current) return;
    busy.current = true;
    try {
      await task();
    } catch (error) {
      log.warn('Changing a reminder failed:', error);
    } finally {
      busy.current = false;
    }
  }, []);

  const toggleNight = useCallback(
    (event: EventRecord) =>
      run(async () => {
        const { held: now, everyNight: every } = latest.current;
        if (now.some((reminder) => reminder.eventId === event.id)) {
          if (every) {
            // Turning one night off keeps the others: they become single choices.
            await keyValueStore.setItem(EVERY_NIGHT_KEY, 'no');
            setEveryNight(false);
          }
          await cancelNightReminder(event.id);
        } else {
          const reminder = reminderFor(event, Date.now());
          // Permission is asked only for a night that can still be reminded of; a refusal leaves
          // everything as it was.
          if (!reminder || !(await askForReminders())) return;
          await scheduleNightReminder(reminder);
        }
        setHeld(await scheduledNightReminders());
      }),
    [run],
  );

  const toggleEveryNight = useCallback(
    () =>
      run(async () => {
        const { held: now, everyNight: before, events: list } = latest.current;
        const every = !before;
        // Asked before anything is stored, so a refusal leaves both the key and the switch off.
        // Switching off needs no permission.
        if (every && !(await askForReminders())) return;
        await keyValueStore.setItem(EVERY_NIGHT_KEY, every ? 'yes' : 'no');
        setEveryNight(every);
        if (every) {
          await sync(list ?? [], true);
        } else {
          // Switching off clears all held reminders, including those of nights chosen singly
          // before.
          for (const reminder of now) await cancelNightReminder(reminder.eventId);
          setHeld(await scheduledNightReminders());
        }
      }),
    [run, sync],
  );

  const isReminded = useCallback(
    (eventId: string) => held.some((reminder) => reminder.eventId === eventId),
    [held],
  );

  // `supported` stays false until the first read of the stored choice and the phone has finished,
  // so the switches do not appear with starting values that then jump.
  return {
    supported: remindersSupported && ready,
    everyNight,
    isReminded,
    canRemind,
    toggleNight,
    toggleEveryNight,
  };
}
