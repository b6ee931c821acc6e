import type { Catalogue } from '../catalogue';
import type en from '../en/schedule';

const schedule: Catalogue<typeof en> = {};

export default schedule;
