// Stands in for expo-auth-session under the account SDK, which loads it only for sign-in through
// other providers: the app signs in by e-mail and password alone, so the SDK's own "required for
// SSO" error is what such a call would meet.
throw new Error('expo-auth-session is not part of this app');
