/**
 * Gives the feedback form its English wording, from field labels to the outcome of sending.
 * Refused entries are worded apart from the rate limit and the general failure, so a wrong field
 * gets its own title and message. The limits are written into the text: ratings run from 1 to 5
 * and a message needs at least 5 characters, so a changed check needs changed wording here. A star
 * value of 4 reads 'Rate 4 out of 5'.
 */
export default {
  title: 'Feedback',
  name: { label: 'Name', placeholder: 'Your name' },
  contact: { label: 'Phone or Email', placeholder: 'Phone number or email address' },
  message: { label: 'Feedback message', placeholder: 'Write your feedback' },
  rating: { label: 'Rating', star: 'Rate {{star}} out of 5' },
  submitted: 'Thank you. Your feedback was submitted successfully.',
  submit: 'Submit Feedback',
  rateLimited: {
    title: 'Too much feedback at once',
    message: 'Please wait a few minutes and send your feedback again.',
  },
  failed: { title: 'Unable to submit feedback', message: 'Please check your connection and try again.' },
  refusal: {
    name: { title: 'Name required', message: 'Please enter your name.' },
    contact: { title: 'Contact required', message: 'Please enter a valid phone number or email address.' },
    rating: { title: 'Rating required', message: 'Please select a rating from 1 to 5.' },
    message: { title: 'Feedback required', message: 'Please enter at least 5 characters.' },
    characters: {
      title: 'Unusual characters',
      message: 'Please remove the hidden control characters from your entry.',
    },
  },
} as const;
