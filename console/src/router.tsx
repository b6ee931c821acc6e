/*
 * Maps the console's paths to screens and turns staff away from those their role does not open. On
 * navigation the router runs the route's beforeLoad with the staff member from the context; the
 * guard either lets the screen render inside ConsoleLayout or throws a redirect to the role's
 * home. The routes are direct children of one root, so they share its layout and context. The
 * staff member has to be in the context before the first navigation, because the guards read the
 * role without checking for a missing person.
 */
import { createRootRouteWithContext, createRoute, createRouter, redirect } from '@tanstack/react-router';

import { holds, type StaffMember, type StaffRole } from './backend/staff';
import { ConsoleLayout } from './ConsoleLayout';
import { homeOf } from './navigation';
import { ApplicationsScreen } from './screens/ApplicationsScreen';
import { AuditScreen } from './screens/AuditScreen';
import { EventsScreen } from './screens/EventsScreen';
import { FeedbackScreen } from './screens/FeedbackScreen';
import { FeesScreen } from './screens/FeesScreen';
import { MemberScreen } from './screens/MemberScreen';
import { MediaScreen } from './screens/MediaScreen';
import { MembersScreen } from './screens/MembersScreen';
import { PhotoRequestsScreen } from './screens/PhotoRequestsScreen';
import { ReconciliationScreen } from './screens/ReconciliationScreen';
import { RefundsScreen } from './screens/RefundsScreen';
import { RegistersScreen } from './screens/RegistersScreen';
import { SlidesScreen } from './screens/SlidesScreen';
import { SocietyScreen } from './screens/SocietyScreen';
import { SponsorsScreen } from './screens/SponsorsScreen';
import { StaffScreen } from './screens/StaffScreen';
import { TaxReceiptsScreen } from './screens/TaxReceiptsScreen';
import { TeamScreen } from './screens/TeamScreen';
import { TelecastsScreen } from './screens/TelecastsScreen';

/**
 * Reaches the guards as their context argument and the screens through useRouteContext, as in
 * FeesScreen.
 */
export type RouterContext = { staff: StaffMember };

/**
 * The first call fixes the context type by hand and the second infers the types of the options,
 * hence the two pairs of brackets.
 */
const root = createRootRouteWithContext<RouterContext>()({ component: ConsoleLayout });

// The database refuses what a role may not read; this only keeps people off screens that would be empty.
const only =
  (...roles: StaffRole[]) =>
  ({ context }: { context: RouterContext }) => {
    // The redirect is thrown so that loading stops before the screen mounts. A treasurer who opens
    // /slides fails only('office') and goes to /registers, whose guard names treasurer and lets
    // them stay.
    if (!holds(context.staff.role, ...roles)) throw redirect({ to: homeOf(context.staff.role) });
  };

const routes = [
  createRoute({
    getParentRoute: () => root,
    path: '/',
    // The bare path needs no component, since this redirects whoever arrives. The target's own
    // guard then runs as for any other navigation.
    beforeLoad: ({ context }) => {
      throw redirect({ to: homeOf(context.staff.role) });
    },
  }),
  createRoute({
    getParentRoute: () => root,
    path: '/applications',
    beforeLoad: only('office'),
    component: ApplicationsScreen,
  }),
  createRoute({
    getParentRoute: () => root,
    path: '/members',
    beforeLoad: only('office', 'treasurer'),
    component: MembersScreen,
  }),
  createRoute({
    // A sibling of /members, not its child: the member's screen replaces the list instead of
    // rendering within it, and it needs its own guard because the list's guard does not run for
    // this path.
    getParentRoute: () => root,
    path: '/members/$membershipId',
    beforeLoad: only('office', 'treasurer'),
    component: MemberScreen,
  }),
  createRoute({
    getParentRoute: () => root,
    path: '/registers',
    beforeLoad: only('treasurer'),
    component: RegistersScreen,
  }),
  createRoute({
    getParentRoute: () => root,
    path: '/photo-requests',
    beforeLoad: only('office'),
    component: PhotoRequestsScreen,
  }),
  createRoute({
    getParentRoute: () => root,
    path: '/refunds',
    beforeLoad: only('treasurer'),
    component: RefundsScreen,
  }),
  createRoute({
    getParentRoute: () => root,
    path: '/reconciliation',
    beforeLoad: only('treasurer'),
    component: ReconciliationScreen,
  }),
  createRoute({
    getParentRoute: () => root,
    path: '/tax-receipts',
    beforeLoad: only('treasurer'),
    component: TaxReceiptsScreen,
  }),
  createRoute({
    getParentRoute: () => root,
    path: '/programme',
    beforeLoad: only('office'),
    component: EventsScreen,
  }),
  createRoute({
    getParentRoute: () => root,
    path: '/slides',
    beforeLoad: only('office'),
    component: SlidesScreen,
  }),
  createRoute({
    getParentRoute: () => root,
    path: '/media',
    beforeLoad: only('office'),
    component: MediaScreen,
  }),
  createRoute({
    getParentRoute: () => root,
    path: '/sponsors',
    beforeLoad: only('office'),
    component: SponsorsScreen,
  }),
  createRoute({
    getParentRoute: () => root,
    path: '/live-telecasts',
    beforeLoad: only('office'),
    component: TelecastsScreen,
  }),
  createRoute({
    getParentRoute: () => root,
    path: '/team',
    beforeLoad: only('office'),
    component: TeamScreen,
  }),
  createRoute({
    getParentRoute: () => root,
    path: '/feedback',
    beforeLoad: only('office'),
    component: FeedbackScreen,
  }),
  createRoute({
    getParentRoute: () => root,
    path: '/society',
    beforeLoad: only('office'),
    component: SocietyScreen,
  }),
  createRoute({
    getParentRoute: () => root,
    path: '/fees',
    beforeLoad: only('office', 'treasurer'),
    component: FeesScreen,
  }),
  createRoute({
    getParentRoute: () => root,
    path: '/staff',
    beforeLoad: only('admin'),
    component: StaffScreen,
  }),
  createRoute({
    getParentRoute: () => root,
    path: '/audit',
    beforeLoad: only('office', 'treasurer'),
    component: AuditScreen,
  }),
] as const;

/**
 * The undefined staff only satisfies the type at module load, when nobody is known yet; the real
 * person has to be supplied where the router is rendered. With preloading off by default, a link
 * does not load its route, or run its guard, before it is followed.
 */
export const router = createRouter({
  routeTree: root.addChildren([...routes]),
  context: { staff: undefined! },
  defaultPreload: false,
});

/**
 * Registers this router's type with the library, so that paths, params and the root context are
 * checked by the compiler wherever its links and hooks are used.
 */
declare module '@tanstack/react-router' {
  interface Register {
    router: typeof router;
  }
}
