/*
 * Fills in and submits the feedback form, checking the local checks, the row sent and the state of
 * the form after each outcome. The helpers find fields by their accessibility labels, and fillIn
 * supplies a valid entry from which a case changes only what it needs. The feedback table is
 * answered by a handler whose recorded requests show what was sent and how often. Where a test
 * must look at the screen during a submission, the answer is a deferred promise that it resolves
 * later. A successful insert empties the form, while a refusal or a failure keeps it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { HttpResponse } from 'msw';

import { captureAlerts } from '@/tests/support/alerts';
import { postgrestError, tableRoute } from '@/tests/support/backend';
import { deferred } from '@/tests/support/publicScreens';
import { renderScreen } from '@/tests/support/renderScreen';

const SUCCESS = 'Thank you. Your feedback was submitted successfully.';

const field = (label: string) => screen.getByLabelText(label);
const typeInto = (label: string, text: string) => fireEvent.changeText(field(label), text);
const star = (n: number) => screen.getByRole('radio', { name: `Rate ${n} out of 5` });
/**
 * Returns every checked star, not just the first, so a rating that left two stars checked would
 * show up as two numbers.
 */
const checkedStars = () => [1, 2, 3, 4, 5].filter((n) => star(n).props.accessibilityState?.checked);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Feedback' }));
/**
 * The values are listed as name, contact, message. The rating is not among them and is read
 * through checkedStars.
 */
const formValues = () =>
  ['Name, required', 'Phone or Email, required', 'Feedback message, required'].map(
    (label) => field(label).props.value,
  );

/**
 * The defaults form a valid entry with blanks around each text, so that trimming can be seen in
 * the row sent. A default applies only to a property left out; an empty string is typed as it is.
 */
function fillIn({
  name = ' Sita Devi ',
  contact = ' +91 9876543210 ',
  rating = 4,
  message = '  Jai Shri Ram! A wonderful Ram Janam night.  ',
} = {}) {
  typeInto('Name, required', name);
  typeInto('Phone or Email, required', contact);
  // A rating of 0 presses no star. It does not clear one already chosen, so it means "unrated"
  // only on a form without a rating.
  if (rating) fireEvent.press(star(rating));
  typeInto('Feedback message, required', message);
}

/**
 * Builds a new response per call, since a response body can be consumed only once.
 */
const inserted = () => new HttpResponse(null, { status: 201 });

/** Opens the screen and lets its icons finish loading their font. */
async function openFeedback() {
  renderScreen('/feedback');
  await act(async () => undefined);
}

describe('FeedbackScreen', () => {
  it('shows the four fields with their input rules and no star chosen', async () => {
    await openFeedback();
    expect(screen.getByRole('header', { name: 'Feedback' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeOnTheScreen();

    expect(field('Name, required').props).toMatchObject({
      placeholder: 'Your name',
      autoCapitalize: 'words',
      maxLength: 100,
    });
    expect(field('Phone or Email, required').props).toMatchObject({
      placeholder: 'Phone number or email address',
      autoCapitalize: 'none',
      keyboardType: 'email-address',
      maxLength: 160,
    });
    expect(field('Feedback message, required').props).toMatchObject({
      placeholder: 'Write your feedback',
      multiline: true,
      textAlignVertical: 'top',
      maxLength: 2000,
    });
    expect(screen.getByText('Rating')).toBeOnTheScreen();
    expect(checkedStars()).toEqual([]);
    expect(screen.queryByText(SUCCESS)).toBeNull();
  });

  // The stars behave as radio buttons: pressing 3 twice leaves 3 checked instead of clearing it,
  // and pressing 5 moves the check.
  it('checks the star pressed, and only it; pressing it again keeps the rating', async () => {
    await openFeedback();
    fireEvent.press(star(3));
    expect(checkedStars()).toEqual([3]);
    fireEvent.press(star(3));
    expect(checkedStars()).toEqual([3]);
    fireEvent.press(star(5));
    expect(checkedStars()).toEqual([5]);
    fireEvent.press(star(1));
    expect(checkedStars()).toEqual([1]);
  });

  // Each case spoils one part of the valid default entry, apart from the first, which empties
  // everything and must still raise a single alert, the one for the name. Lengths count after
  // trimming: '  S  ' is one letter, and '  Good   ' is four characters, one short of the five
  // required.
  it.each<[string, Parameters<typeof fillIn>[0], [string, string]]>([
    [
      'every field empty: only the first check',
      { name: '', contact: '', rating: 0, message: '' },
      ['Name required', 'Please enter your name.'],
    ],
    ['a name of one letter among blanks', { name: '  S  ' }, ['Name required', 'Please enter your name.']],
    [
      'an address without a dot after the at sign',
      { contact: 'sita@mithila' },
      ['Contact required', 'Please enter a valid phone number or email address.'],
    ],
    [
      'a number of seven digits',
      { contact: '9876543' },
      ['Contact required', 'Please enter a valid phone number or email address.'],
    ],
    ['no star', { rating: 0 }, ['Rating required', 'Please select a rating from 1 to 5.']],
    [
      'four characters and blanks',
      { message: '  Good   ' },
      ['Feedback required', 'Please enter at least 5 characters.'],
    ],
    [
      'a pasted escape character in the name',
      { name: 'Sita\u001b[2J Devi' },
      ['Unusual characters', 'Please remove the hidden control characters from your entry.'],
    ],
    [
      'a right-to-left override in the contact',
      { contact: 'sita@mithila.in\u202e' },
      ['Unusual characters', 'Please remove the hidden control characters from your entry.'],
    ],
  ])('refuses %s, sends nothing and keeps the form', async (_, values, alert) => {
    const alerts = captureAlerts();
    // any request would be unhandled and fail the test
    await openFeedback();
    fillIn(values);
    // Taken before submitting and with the blanks still in place, so the later comparison also
    // shows that a refusal does not write trimmed values back into the fields.
    const before = formValues();
    submit();
    // Read straight after the press, without waiting, so the checks have to run synchronously.
    expect(alerts).toEqual([alert]);
    expect(formValues()).toEqual(before);
  });

  it('sends the trimmed row, then empties the form and thanks the user', async () => {
    const alerts = captureAlerts();
    // Holding the answer back keeps the submission in progress while the button is examined.
    const answer = deferred<Response>();
    const requests = tableRoute('feedback', () => answer.promise);
    await openFeedback();
    fillIn();

    submit();
    // The second press comes while the first request is unanswered and must not send another row;
    // the count is checked again once the answer is in.
    submit();
    await waitFor(() => expect(requests.length).toBe(1));
    expect(screen.getByRole('button', { name: 'Submit Feedback' })).toBeDisabled();
    // While busy the button keeps its accessible name, by which the line above finds it, but no
    // longer shows that text.
    expect(screen.queryByText('Submit Feedback')).toBeNull();

    await act(async () => answer.resolve(inserted()));
    expect(await screen.findByText(SUCCESS)).toBeOnTheScreen();
    expect(requests).toHaveLength(1);
    expect(requests[0]!.method).toBe('POST');
    // Compares the whole body, so an extra column would fail too. ' Sita Devi ' arrives as 'Sita
    // Devi', and the rating is sent as a number.
    expect(requests[0]!.body).toEqual({
      name: 'Sita Devi',
      contact: '+91 9876543210',
      rating: 4,
      message: 'Jai Shri Ram! A wonderful Ram Janam night.',
    });
    expect(formValues()).toEqual(['', '', '']);
    expect(checkedStars()).toEqual([]);
    expect(screen.getByText('Submit Feedback')).toBeOnTheScreen();
    expect(alerts).toEqual([]);
  });

  it('keeps the thanks through a refused submission, and drops it when the next one is sent', async () => {
    const alerts = captureAlerts();
    const second = deferred<Response>();
    let calls = 0;
    // The first call is answered at once and the second is held, which leaves time to see that the
    // thanks have gone before the new answer comes.
    const requests = tableRoute('feedback', () => (++calls === 1 ? inserted() : second.promise));
    await openFeedback();
    fillIn();
    submit();
    await screen.findByText(SUCCESS);

    // a second entry needs a new rating
    fillIn({ rating: 0 });
    submit();
    expect(alerts).toEqual([['Rating required', 'Please select a rating from 1 to 5.']]);
    // This refusal comes from the local rating check, so nothing was sent and the earlier thanks
    // still hold.
    expect(screen.getByText(SUCCESS)).toBeOnTheScreen();

    fireEvent.press(star(2));
    submit();
    await waitFor(() => expect(requests.length).toBe(2));
    // The thanks disappear when the request goes out, not when it is answered; second is still
    // unresolved here.
    expect(screen.queryByText(SUCCESS)).toBeNull();
    await act(async () => second.resolve(inserted()));
    expect(await screen.findByText(SUCCESS)).toBeOnTheScreen();
    expect(requests[1]!.body).toMatchObject({ rating: 2 });
  });

  it('a submission over the backend’s limit says so and keeps what was typed', async () => {
    const alerts = captureAlerts();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A limit answer gets an alert of its own, with advice to wait, in place of the connection
    // alert used for other failures.
    tableRoute('feedback', () => postgrestError('PT429', 'Too much feedback at once', 429));
    await openFeedback();
    // The line break checks that a message of several lines comes through the failure unchanged.
    fillIn({ rating: 4, message: 'Line one\nline two' });
    const typed = formValues();
    submit();
    await waitFor(() =>
      expect(alerts).toEqual([
        ['Too much feedback at once', 'Please wait a few minutes and send your feedback again.'],
      ]),
    );
    expect(formValues()).toEqual(typed);
    jest.restoreAllMocks();
  });

  it('a failed insert alerts, keeps what was typed, and can be sent again', async () => {
    const alerts = captureAlerts();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    // Only the first call fails, so the second press can succeed with the same entry.
    const requests = tableRoute('feedback', () =>
      ++calls === 1 ? postgrestError('XX000', 'could not connect to server', 500) : inserted(),
    );
    await openFeedback();
    fillIn({ rating: 5 });
    const typed = formValues();

    submit();
    await waitFor(() =>
      expect(alerts).toEqual([['Unable to submit feedback', 'Please check your connection and try again.']]),
    );
    expect(formValues()).toEqual(typed);
    expect(checkedStars()).toEqual([5]);
    expect(screen.queryByText(SUCCESS)).toBeNull();
    // The button has to be enabled again first, because a press on a disabled button does nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit Feedback' })).toBeEnabled());

    // Nothing is typed again: the kept texts and the five stars are enough for a valid second
    // submission.
    submit();
    expect(await screen.findByText(SUCCESS)).toBeOnTheScreen();
    expect(requests).toHaveLength(2);
    jest.restoreAllMocks();
  });
});
