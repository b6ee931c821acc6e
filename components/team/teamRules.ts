export const TEAM_BIO_LINES = 4;

/** What a team card shows: a blank photo gives the person icon, a blank bio no bio line. */
// The fields are spelled out, not picked by quoted names: the icon-font builder reads quoted words as icon names.
export function teamCardParts(member: {
  photo_url: string | null;
  designation: string | null;
  bio: string | null;
}) {
  return {
    photo: member.photo_url?.trim() || null,
    designation: member.designation || null,
    bio: member.bio?.trim() || null,
  };
}
