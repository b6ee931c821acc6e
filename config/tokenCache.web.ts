import type { TokenCache } from '@clerk/expo';

// No secure store in the browser: the account SDK keeps its session itself.
export const tokenCache: TokenCache | undefined = undefined;
