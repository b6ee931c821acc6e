/**
 * The privacy policy's text, shown in the app and served as a public page by the document service.
 * Plain data only: the document service imports this file as well.
 */

export type PolicySection = { heading: string; paragraphs: string[] };

export type PolicySociety = { name: string; email?: string | null; phone?: string | null };

export const PRIVACY_POLICY_UPDATED = '24 Dec 2026';

export function privacyPolicy(society: PolicySociety): { title: string; sections: PolicySection[] } {
  const contact = [society.email, society.phone].filter(Boolean).join(' or ');
  return {
    title: 'Privacy Policy',
    sections: [
      {
        heading: 'Who we are',
        paragraphs: [
          `This app is run by the ${society.name}, the society that stages the Ramlila. This page says what the app stores about you, why, for how long, and how to have it deleted.`,
        ],
      },
      {
        heading: 'What we store, and why',
        paragraphs: [
          'Your account: your name, e-mail address, phone number and a password, kept by our account service (Clerk) so that you can sign in.',
          'A membership application: your name, father’s or husband’s name, date of birth, e-mail address, phone number, postal address, a profile photo and an identity proof. The society needs them to decide on the application and to print your membership card.',
          'Payments and donations: the amount, the date, the receipt number and Razorpay’s order and payment numbers; for a donation also the donor’s name, address and message as you give them. Card and bank details go to Razorpay only and never reach the society.',
          'Documents: your membership card and receipts are made as PDF files and kept so that they can be opened again.',
          'Crash reports: when the app fails, a report with the error and your account’s id (never your name, phone number, e-mail address or documents) is sent to our error-reporting service (Sentry).',
          'On your phone: your session (in the phone’s secure storage), which notifications you have seen, and the receipts and cards you download.',
        ],
      },
      {
        heading: 'Who sees it',
        paragraphs: [
          'The society’s office staff see applications, payments and donations to run the membership and the accounts. Our service providers (Supabase for the database and files, Clerk for accounts, Razorpay for payments, Sentry for crash reports) hold the data on our behalf. We do not sell or share it with anyone else.',
          'The QR code on your card leads to a public page that shows your name, photo and whether the membership is in good standing, so that volunteers can check the card at the gate. A membership number typed in by hand shows only whether it is in good standing.',
        ],
      },
      {
        heading: 'How long we keep it',
        paragraphs: [
          'Your account, photos, identity proof and documents are kept until you delete your account.',
          'Payment and donation records are part of the society’s accounts, which the law requires it to keep. When you delete your account they are kept without your name, phone number, address or e-mail address: only the amounts, dates and receipt numbers remain.',
          'Crash reports are kept for at most 90 days.',
        ],
      },
      {
        heading: 'Deleting your account',
        paragraphs: [
          'In the app, open Profile and choose "Delete account". This deletes your account, your photos, your identity proof and your stored cards and receipts, removes your personal details from the payment and donation records, and signs you out. It cannot be undone.',
          contact
            ? `You can also ask the society office to delete it for you: ${contact}.`
            : 'You can also ask the society office to delete it for you.',
        ],
      },
    ],
  };
}
