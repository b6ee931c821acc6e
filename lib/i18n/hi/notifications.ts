import type { Catalogue } from '../catalogue';
import type en from '../en/notifications';

const notifications: Catalogue<typeof en> = {};

export default notifications;
