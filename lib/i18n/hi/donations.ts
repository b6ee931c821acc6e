import type { Catalogue } from '../catalogue';
import type en from '../en/donations';

const donations: Catalogue<typeof en> = {};

export default donations;
