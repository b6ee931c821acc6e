/** Where the app-side account module keeps its client secret (browser storage, or the token cache on a phone). */
export const CLIENT_SECRET_KEY = '__nilvara_local_accounts_client';
