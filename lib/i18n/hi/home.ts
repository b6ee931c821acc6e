import type { Catalogue } from '../catalogue';
import type en from '../en/home';

const home: Catalogue<typeof en> = {};

export default home;
