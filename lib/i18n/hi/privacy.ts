import type { Catalogue } from '../catalogue';
import type en from '../en/privacy';

const privacy: Catalogue<typeof en> = {};

export default privacy;
