import { router, type Href } from 'expo-router';

/** Back one screen; a screen opened directly (no history) goes to its natural parent instead. */
export function goBackOr(parent: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(parent);
}
