/*
 * Exports an empty Hindi object, typed against its English counterpart.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/membership';

const membership: Catalogue<typeof en> = {};

export default membership;
