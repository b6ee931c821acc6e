// Local-stack build of `@clerk/react` for the office console: the app's account module, on the web.
export { ClerkProvider, useAuth, useClerk, useUser } from '../clerk/index';
