/*
 * Exports an empty Hindi object whose type derives from the English one.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/membershipForm';

const membershipForm: Catalogue<typeof en> = {};

export default membershipForm;
