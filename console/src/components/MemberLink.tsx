import { Anchor } from '@mantine/core';
import { Link } from '@tanstack/react-router';
import type { ReactNode } from 'react';

/** A link to a member's page (which is also their application's page), styled as the console's links. */
export function MemberLink({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Anchor
      renderRoot={(props) => <Link to="/members/$membershipId" params={{ membershipId: id }} {...props} />}
    >
      {children}
    </Anchor>
  );
}
