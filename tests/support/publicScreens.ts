/**
 * Helpers for the tests of the public list screens (media, telecasts, team, sponsors): their shared
 * state panel, pull-to-refresh, and a table that answers each fetch in turn.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';
import { HttpResponse, type JsonBodyType } from 'msw';
import { RefreshControl } from 'react-native';

import { postgrestError, tableRoute } from './backend';

export const LOADING_LINE = 'Preparing this section…';
export const ERROR_TITLE = 'We could not load this right now.';

/** A backend failure as the gateway sends it when the database is unreachable. */
export const unreachable = () => postgrestError('XX000', 'could not connect to server', 500);

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

type Turn = JsonBodyType | (() => Response | Promise<Response>);

/**
 * Answers the table's fetches in turn (rows, or a function giving the response); the last answer
 * repeats. Returns the requests seen.
 */
export function answersInTurn(table: string, ...turns: Turn[]) {
  let count = 0;
  return tableRoute(table, () => {
    const turn = turns[Math.min(count++, turns.length - 1)];
    return typeof turn === 'function' ? turn() : HttpResponse.json(turn ?? []);
  });
}

export const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

/** Pulls the list down and waits until the table has been asked again and the spinner has stopped. */
export async function pullToRefresh(requests: readonly unknown[]): Promise<void> {
  const before = requests.length;
  await act(async () => refreshControl().props.onRefresh());
  await waitFor(() => expect(requests.length).toBe(before + 1));
  await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
}
