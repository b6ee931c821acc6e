// Build settings as a test build sees them; every backend address is answered by msw.
process.env.EXPO_PUBLIC_SUPABASE_URL = 'http://backend.test';
process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = 'sb_publishable_testtesttesttesttesttesttesttes';
process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY = 'pk_test_dGVzdC5hY2NvdW50cy50ZXN0JA';
process.env.EXPO_PUBLIC_DOCUMENT_SERVICE_URL = 'http://documents.test//';
