// The local stack's publishable keys, the same as the app's fallbacks in config/settings.ts.
export const LOCAL_STACK_PUBLISHABLE_KEY = 'sb_publishable_localstack-development-key00';
export const LOCAL_STACK_CLERK_KEY = 'pk_test_bG9jYWwtYWNjb3VudHMubmlsdmFyYS5kZXYk';
