import type { Catalogue } from '../catalogue';
import type en from '../en/chrome';

const chrome: Catalogue<typeof en> = {};

export default chrome;
