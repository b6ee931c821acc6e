import type { Catalogue } from '../catalogue';
import type en from '../en/media';

const media: Catalogue<typeof en> = {};

export default media;
