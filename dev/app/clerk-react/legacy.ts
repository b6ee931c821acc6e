// Local-stack build of `@clerk/react/legacy`: the classic sign-in resource of the app's account module.
export { useSignIn } from '../clerk/legacy';
