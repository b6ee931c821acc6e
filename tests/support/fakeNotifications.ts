/**
 * An in-memory stand-in for expo-notifications: what is scheduled, the permission, and a way to
 * play the user tapping a delivered notification.
 */
type Request = {
  identifier: string;
  content: { title: string | null; body: string | null; data: Record<string, unknown> };
  trigger: { type: string; date: number; channelId?: string };
};
type Response = { notification: { request: Request } };

/**
 * Keyed by identifier, so scheduling the same identifier again replaces the earlier request
 * instead of adding a second one.
 */
const scheduled = new Map<string, Request>();
const listeners = new Set<(response: Response) => void>();
let permission = { granted: false, canAskAgain: true };
let grantOnRequest = true;
/**
 * Holds the response of a cold-start tap until reset(); reading it through
 * getLastNotificationResponse does not clear it.
 */
let last: Response | null = null;

export const fakeNotifications = {
  scheduled,
  /** The permission the phone reports, and what the next request answers. */
  setPermission(granted: boolean, canAskAgain = true, grantsWhenAsked = true) {
    // Omitted arguments go back to true rather than keeping their previous value, so each call
    // sets the whole permission state.
    permission = { granted, canAskAgain };
    grantOnRequest = grantsWhenAsked;
  },
  /** The user taps the delivered notification of `identifier` (while the app runs, or to start it). */
  tap(identifier: string, { coldStart = false } = {}) {
    const request = scheduled.get(identifier);
    // A tap on something never scheduled, or already cancelled, fails the test at once instead of
    // passing silently.
    if (!request) throw new Error(`nothing scheduled as ${identifier}`);
    const response = { notification: { request } };
    // A cold start only stores the response, since no listener exists before the app runs; the app
    // finds it by asking for the last response. A warm tap calls the listeners and leaves the
    // stored response alone.
    if (coldStart) last = response;
    else listeners.forEach((listener) => listener(response));
  },
  reset() {
    // The map is emptied in place because fakeNotifications.scheduled points to this same object;
    // assigning a new map would leave tests looking at the old one.
    scheduled.clear();
    listeners.clear();
    permission = { granted: false, canAskAgain: true };
    grantOnRequest = true;
    last = null;
  },
};

export const notificationsModule = {
  __esModule: true,
  AndroidImportance: { HIGH: 4, DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled.values()]),
  scheduleNotificationAsync: jest.fn(async (request: Request) => {
    scheduled.set(request.identifier, request);
    return request.identifier;
  }),
  cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => void scheduled.delete(identifier)),
  getPermissionsAsync: jest.fn(async () => ({
    ...permission,
    status: permission.granted ? 'granted' : 'undetermined',
  })),
  requestPermissionsAsync: jest.fn(async () => {
    // Any answer uses up the prompt: canAskAgain turns false whether the user granted or refused.
    // By default the first request grants.
    permission = { granted: grantOnRequest, canAskAgain: false };
    return { ...permission, status: grantOnRequest ? 'granted' : 'denied' };
  }),
  getLastNotificationResponse: jest.fn(() => last),
  addNotificationResponseReceivedListener: jest.fn((listener: (response: Response) => void) => {
    // Listeners form a set, so adding one function twice still calls it once per tap.
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }),
};
