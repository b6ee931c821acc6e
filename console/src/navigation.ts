/*
 * Holds the console's menu as one ordered list and picks the page a role lands on. The roles here
 * are plain data: the route guards in router.tsx name their roles again, so a change of access has
 * to be made in both places. If the two drift apart, the menu data offers a section whose guard
 * then redirects the person away.
 */
import type { StaffRole } from './backend/staff';

/** The console's sections in menu order; each names the roles that may open it (admin opens all). */
export const NAVIGATION: ReadonlyArray<{ to: string; label: string; roles: StaffRole[]; group: string }> = [
  { to: '/applications', label: 'Applications', roles: ['office'], group: 'Memberships' },
  { to: '/members', label: 'Members', roles: ['office', 'treasurer'], group: 'Memberships' },
  { to: '/photo-requests', label: 'Photo change requests', roles: ['office'], group: 'Memberships' },
  { to: '/registers', label: 'Registers', roles: ['treasurer'], group: 'Money' },
  { to: '/refunds', label: 'Refunds', roles: ['treasurer'], group: 'Money' },
  { to: '/reconciliation', label: 'Reconciliation runs', roles: ['treasurer'], group: 'Money' },
  { to: '/tax-receipts', label: 'Tax receipts', roles: ['treasurer'], group: 'Money' },
  { to: '/fees', label: 'Fees', roles: ['office', 'treasurer'], group: 'Money' },
  { to: '/programme', label: 'Programme', roles: ['office'], group: 'Season' },
  { to: '/slides', label: 'Home slides', roles: ['office'], group: 'Season' },
  { to: '/media', label: 'Photos and videos', roles: ['office'], group: 'Season' },
  { to: '/live-telecasts', label: 'Live telecasts', roles: ['office'], group: 'Season' },
  { to: '/team', label: 'Team', roles: ['office'], group: 'Season' },
  { to: '/sponsors', label: 'Sponsors', roles: ['office'], group: 'Season' },
  { to: '/feedback', label: 'Feedback', roles: ['office'], group: 'Season' },
  { to: '/society', label: 'Society settings', roles: ['office'], group: 'Season' },
  { to: '/staff', label: 'Staff and roles', roles: ['admin'], group: 'Administration' },
  { to: '/audit', label: 'Audit log', roles: ['office', 'treasurer'], group: 'Administration' },
];

/**
 * Every role but treasurer, admin included, lands on /applications. The router's guards redirect
 * here, so the page returned must admit the role it is given for; otherwise its own guard would
 * redirect to the same path again.
 */
export const homeOf = (role: StaffRole) => (role === 'treasurer' ? '/registers' : '/applications');
