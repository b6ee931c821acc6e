import type { Catalogue } from '../catalogue';
import type en from '../en/telecast';

const telecast: Catalogue<typeof en> = {};

export default telecast;
