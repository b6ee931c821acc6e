/*
 * Checks the wording the office sees for database errors, one case per kind of refusal, and that
 * two key constants agree between the console and the app. Each case is a name, the error as it is
 * caught and the exact sentence expected. The errors are plain objects with a code and a message,
 * which is all that `plainMessage` reads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOCAL_STACK_CLERK_KEY, LOCAL_STACK_PUBLISHABLE_KEY } from '../localKeys';
import * as appSettings from '../../../config/settings';
import { plainMessage } from './plainMessage';

describe('plainMessage', () => {
  // Between them the cases reach the state pattern for both nouns, matches on the message text,
  // the permission rule, the fallback that passes a message through with a full stop added, and
  // the last resort for null.
  const cases: Array<[string, unknown, string]> = [
    [
      'a refusal of the state machine',
      { code: '55000', message: 'Membership 0b1f cannot be approved from status payment_pending' },
      'This membership cannot be approved while it is “Payment Pending”.',
    ],
    [
      'a renewal in the wrong state',
      { code: '55000', message: 'Renewal 9a cannot be completed from status completed' },
      'This renewal cannot be completed while it is “Completed”.',
    ],
    [
      'an unpaid approval',
      { code: '55000', message: 'Membership 0b1f has no verified payment' },
      'This application has no verified payment yet.',
    ],
    [
      'a number given twice',
      {
        code: '23505',
        message: 'duplicate key value violates unique constraint "memberships_membership_number_unique"',
      },
      'That membership number is already given to another member.',
    ],
    [
      'a row gone',
      { code: 'P0002', message: 'Membership 0b1f does not exist' },
      'This record no longer exists. Reload the page.',
    ],
    [
      'a table the role may not read',
      { code: '42501', message: 'permission denied for table donations' },
      'Your staff role does not allow this.',
    ],
    [
      'a message already in plain words',
      { code: '22023', message: 'A reason is required to reject an application' },
      'A reason is required to reject an application.',
    ],
    ['nothing at all', null, 'Something went wrong. Please try again.'],
  ];
  for (const [what, error, text] of cases) {
    it(`words ${what}`, () => assert.equal(plainMessage(error), text));
  }
});

// The console keeps its own copy of these two constants; changing one side alone fails here.
it('uses the same local-stack keys as the app', () => {
  assert.equal(LOCAL_STACK_PUBLISHABLE_KEY, appSettings.LOCAL_STACK_PUBLISHABLE_KEY);
  assert.equal(LOCAL_STACK_CLERK_KEY, appSettings.LOCAL_STACK_CLERK_KEY);
});
