import type { Catalogue } from '../catalogue';
import type en from '../en/profile';

const profile: Catalogue<typeof en> = {};

export default profile;
