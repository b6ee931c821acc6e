/**
 * The console's build settings (VITE_* variables, public like the app's EXPO_PUBLIC_* ones); the
 * fallbacks are the local stack's own addresses and keys.
 */
import { LOCAL_STACK_CLERK_KEY, LOCAL_STACK_PUBLISHABLE_KEY } from './localKeys';

const text = (value: string | undefined, fallback: string) => value?.trim() || fallback;

export const settings = {
  backendUrl: text(import.meta.env.VITE_SUPABASE_URL, 'http://127.0.0.1:54321'),
  backendPublishableKey: text(import.meta.env.VITE_SUPABASE_PUBLISHABLE_KEY, LOCAL_STACK_PUBLISHABLE_KEY),
  clerkPublishableKey: text(import.meta.env.VITE_CLERK_PUBLISHABLE_KEY, LOCAL_STACK_CLERK_KEY),
  documentServiceUrl: text(import.meta.env.VITE_DOCUMENT_SERVICE_URL, 'http://127.0.0.1:54330').replace(
    /\/+$/,
    '',
  ),
};
