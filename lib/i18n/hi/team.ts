import type { Catalogue } from '../catalogue';
import type en from '../en/team';

const team: Catalogue<typeof en> = {};

export default team;
