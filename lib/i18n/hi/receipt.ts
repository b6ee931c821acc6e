import type { Catalogue } from '../catalogue';
import type en from '../en/receipt';

const receipt: Catalogue<typeof en> = {};

export default receipt;
