/*
 * Follows a request for a new card photo from the membership hub through picking, uploading and
 * filing, and checks what is left behind when a step is refused or cancelled. The picker and the
 * file reader are mocked, while storage and the request table are answered by the test backend,
 * which records what the app sent. The table helper remembers accepted requests, so the pending
 * notice can only appear when the app reads the table again after filing.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { pickSquareImage } from '@/lib/pickers';
import { postgrestError, tableRoute, type RecordedRequest } from '@/tests/support/backend';
import { approvedMembershipRow, membershipAnswer, storageRoutes } from '@/tests/support/membershipFixtures';
import { releaseMembershipScreens, renderMembershipScreen } from '@/tests/support/membershipScreens';

// Jest moves these calls above the imports, so the screens already receive the mocked functions
// when they load.
jest.mock('@/lib/pickers', () => ({ pickSquareImage: jest.fn(), pickDocument: jest.fn() }));
jest.mock('@/lib/fileBytes', () => ({ readFileBytes: jest.fn(async () => new Uint8Array([0xff, 0xd8, 7])) }));

const pickImage = jest.mocked(pickSquareImage);
const PHOTO = {
  uri: 'file:///cache/ImagePicker/crop-2.jpg',
  name: 'crop-2.jpg',
  mimeType: 'image/jpeg',
  size: 4096,
};
const ROW = approvedMembershipRow();

beforeEach(() => {
  // The reset drops an answer left by an earlier test, such as the cancelled one, and makes a
  // picked photo the default.
  pickImage.mockReset().mockResolvedValue({ status: 'picked', asset: PHOTO });
});
afterEach(releaseMembershipScreens);

/** The member's requests as the table holds them, and what the app sent it. */
function requestsTable(answerInsert: (request: RecordedRequest) => Response) {
  const filed: Array<Record<string, unknown>> = [];
  const requests = tableRoute('photo_change_requests', (request) => {
    // Any method other than POST reads the current rows, which are empty at first. A POST adds its
    // pending row only when the answer is ok, so a 409 leaves the table as it was.
    if (request.method !== 'POST') return filed;
    const answer = answerInsert(request);
    if (answer.ok)
      filed.push({ id: 'req-1', status: 'pending', reason: null, created_at: '2026-12-24T10:00:00Z' });
    return answer;
  });
  return requests;
}

beforeEach(() => {
  // Registered first, so that each test's own answers take precedence.
  membershipAnswer(ROW);
});

async function openHub() {
  renderMembershipScreen('/membership', { signedInAs: ROW.clerk_user_id });
  return screen.findByText('Ask for a New Photo');
}

describe('asking for a new card photo from the hub', () => {
  it('uploads the photo to the member’s folder, files the request for it and then shows it pending', async () => {
    const { uploads, removals } = storageRoutes();
    const requests = requestsTable(() => new Response(null, { status: 201 }));
    fireEvent.press(await openHub());

    expect(
      await screen.findByText('Photo change pending: the office is reviewing your new photo.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Ask for a New Photo')).toBeNull();
    expect(uploads).toHaveLength(1);
    expect(uploads[0]!.bucket).toBe('membership-profile');
    // The file must lie in a folder named after the user, with digits in its name, for example
    // 'profile-123.jpg' below the user id.
    expect(uploads[0]!.path).toMatch(new RegExp(`^${ROW.clerk_user_id}/profile-\\d+\\.jpg$`));
    const insert = requests.find((request) => request.method === 'POST');
    // The path in the request has to be the very one uploaded; a different one would point the
    // office to a photo that is not there.
    expect(insert?.body).toEqual({
      membership_id: ROW.id,
      user_id: ROW.clerk_user_id,
      new_photo_path: uploads[0]!.path,
    });
    expect(removals).toEqual([]);
  });

  it('removes the upload again when the request is refused, and says why', async () => {
    const { uploads, removals } = storageRoutes();
    requestsTable(() => postgrestError('23505', 'duplicate key value violates unique constraint', 409));
    fireEvent.press(await openHub());

    expect(await screen.findByText('A photo change is already waiting for the office.')).toBeOnTheScreen();
    // The message may show before the removal request has arrived, so the removal is waited for.
    // It must name exactly the uploaded path, so that no other file in the bucket is touched.
    await waitFor(() =>
      expect(removals).toEqual([{ bucket: 'membership-profile', prefixes: [uploads[0]!.path] }]),
    );
  });

  it('files nothing when the picker is cancelled', async () => {
    pickImage.mockResolvedValue({ status: 'cancelled' });
    const { uploads } = storageRoutes();
    const requests = requestsTable(() => new Response(null, { status: 201 }));
    fireEvent.press(await openHub());
    // Without waiting for the picker, the two empty lists below would pass simply because nothing
    // had happened yet.
    await waitFor(() => expect(pickImage).toHaveBeenCalled());
    expect(uploads).toEqual([]);
    expect(requests.filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('shows the reason of a refused request beside the way to ask again', async () => {
    tableRoute('photo_change_requests', [
      {
        id: 'req-0',
        status: 'refused',
        reason: 'The face is not visible.',
        created_at: '2026-12-20T10:00:00Z',
      },
    ]);
    // Opening the hub already waits for 'Ask for a New Photo', so a refused request is shown not
    // to block a new one, unlike a pending one.
    await openHub();
    expect(
      screen.getByText('Your last new photo was not accepted: The face is not visible.'),
    ).toBeOnTheScreen();
  });
});
