import type { Catalogue } from '../catalogue';
import type en from '../en/sponsors';

const sponsors: Catalogue<typeof en> = {};

export default sponsors;
