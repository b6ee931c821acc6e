import type { Catalogue } from '../catalogue';
import type en from '../en/explore';

const explore: Catalogue<typeof en> = {};

export default explore;
