/*
 * Exports an empty Hindi object, typed by way of the English one.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/renewal';

const renewal: Catalogue<typeof en> = {};

export default renewal;
