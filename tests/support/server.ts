import { setupServer } from 'msw/node';

// The one HTTP edge of every jest test; an unhandled request fails the test.
export const server = setupServer();
