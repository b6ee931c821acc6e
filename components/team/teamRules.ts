import type { TeamMemberRow } from '@/backend/publicContent';

export const TEAM_BIO_LINES = 4;

/** What a team card shows: a blank photo gives the person icon, a blank bio no bio line. */
export function teamCardParts(member: Pick<TeamMemberRow, 'photo_url' | 'designation' | 'bio'>) {
  return {
    photo: member.photo_url?.trim() || null,
    designation: member.designation || null,
    bio: member.bio?.trim() || null,
  };
}
