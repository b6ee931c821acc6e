/*
 * Draws the frame around every console section: a header with the staff member's name, role and
 * sign-out, a grouped menu, and an outlet for the current route. The menu is derived on each
 * render from NAVIGATION and the role in the router context, so it holds just the sections that
 * role may open. Hiding a link here is display only; it does not stop a route from being opened by
 * its address.
 */
import { useClerk } from '@clerk/react';
import { AppShell, Badge, Burger, Button, Group, NavLink, Stack, Text, Title } from '@mantine/core';
import { useDisclosure } from '@mantine/hooks';
import { Link, Outlet, useRouteContext, useRouterState } from '@tanstack/react-router';

import { holds } from './backend/staff';
import { NAVIGATION } from './navigation';

export function ConsoleLayout() {
  // App mounts the router only with an active staff row in its context, so staff is used here
  // without a null check.
  const { staff } = useRouteContext({ from: '__root__' });
  const { signOut } = useClerk();
  // Matters on narrow screens only: the navbar collapses there while this is false, and the burger
  // that toggles it is hidden from the sm breakpoint up.
  const [opened, { toggle }] = useDisclosure();
  // Selecting the pathname avoids a re-render for other router changes. An item at /a is
  // highlighted on /a and /a/1 but not on /ab, because the prefix test includes the slash;
  // aria-current needs the exact path.
  const path = useRouterState({ select: (state) => state.location.pathname });
  const sections = NAVIGATION.filter((item) => holds(staff.role, ...item.roles));
  // A Set keeps first-seen order, so groups appear in NAVIGATION's order, and a group with no
  // permitted section gets no heading.
  const groups = [...new Set(sections.map((item) => item.group))];
  return (
    <AppShell
      header={{ height: 56 }}
      navbar={{ width: 230, breakpoint: 'sm', collapsed: { mobile: !opened } }}
      padding="md"
    >
      <AppShell.Header>
        <Group h="100%" px="md" justify="space-between">
          <Group>
            <Burger opened={opened} onClick={toggle} hiddenFrom="sm" size="sm" aria-label="Menu" />
            <Title order={2} size="h4">
              Society office
            </Title>
          </Group>
          <Group>
            <Text size="sm">{staff.name}</Text>
            <Badge variant="outline">{staff.role}</Badge>
            <Button variant="subtle" size="xs" onClick={() => void signOut()}>
              Sign out
            </Button>
          </Group>
        </Group>
      </AppShell.Header>
      <AppShell.Navbar p="xs" component="nav" aria-label="Console sections">
        <Stack gap="xs">
          {groups.map((group) => (
            <div key={group}>
              <Text size="xs" c="dimmed" tt="uppercase" fw={700} px="sm" pt="xs">
                {group}
              </Text>
              {sections
                .filter((item) => item.group === group)
                .map((item) => (
                  <NavLink
                    key={item.to}
                    component={Link}
                    to={item.to}
                    label={item.label}
                    active={path === item.to || path.startsWith(`${item.to}/`)}
                    aria-current={path === item.to ? 'page' : undefined}
                  />
                ))}
            </div>
          ))}
        </Stack>
      </AppShell.Navbar>
      <AppShell.Main>
        <Outlet />
      </AppShell.Main>
    </AppShell>
  );
}
