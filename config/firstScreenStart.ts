/*
 * Starts the first screen's requests on the shared cache as soon as it is imported.
 */
import { startFirstScreenRequests } from './firstScreen';
import { queryClient } from './queryClient';

startFirstScreenRequests(queryClient);
