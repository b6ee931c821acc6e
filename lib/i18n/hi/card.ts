/*
 * Exports an empty Hindi object typed against the English one.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/card';

const card: Catalogue<typeof en> = {};

export default card;
