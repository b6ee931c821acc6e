import type { Catalogue } from '../catalogue';
import type en from '../en/feedback';

const feedback: Catalogue<typeof en> = {};

export default feedback;
