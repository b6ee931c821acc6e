/*
 * Hindi texts of the team area, with keys held to the English catalogue by type.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/team';

const team: Catalogue<typeof en> = {
  title: 'हमारी टीम',
  empty: 'टीम की जानकारी अभी अपडेट की जा रही है।',
};

export default team;
