/*
 * Lists the rows of the team_members table and opens an editor for one row, or for a new member
 * when the row is null. A row becomes form values, and the editor's current values are turned back
 * into a member. That one object feeds both the preview card and the search for its place among
 * the members shown. The card's contents and the preview limit come from the app's own rule
 * modules, so a change to those rules shows here as well.
 */
import { Box, Stack, Text } from '@mantine/core';

import type { TeamMemberRow } from '../../../backend/publicContent';
import { TEAM_PREVIEW_LIMIT } from '../../../components/home/sectionRules';
import { TEAM_BIO_LINES, teamCardParts } from '../../../components/team/teamRules';
import { TarvikColors } from '../../../components/theme/colors';
import type { ContentRow } from '../backend/content';
import { ContentEditor, useContentEditor, useShownWith } from '../components/ContentEditor';
import { ContentList } from '../components/ContentList';
import { TextAreaField, TextField } from '../components/FormFields';
import { PictureAddressField } from '../components/PictureAddressField';
import { PersonIcon } from '../components/PreviewIcons';
import { CoverImage, PlaceNote } from '../components/PreviewParts';
import { teamMemberFields, teamMemberForm, type TeamMemberForm } from '../lib/contentRules';
import { text } from '../lib/rowText';

/**
 * A null row stands for a member not saved yet, and such a form starts inactive.
 */
function formOf(row: ContentRow | null): TeamMemberForm {
  return {
    name: text(row?.name),
    designation: text(row?.designation),
    photo_url: text(row?.photo_url),
    bio: text(row?.bio),
    is_active: row ? row.is_active : false,
  };
}

/** The member as the team screen's card draws it, from the same rules. */
function TeamCardPreview({ member }: { member: TeamMemberRow }) {
  // Each part may be empty: without a photo the person icon fills the square, and without a
  // designation or bio that line is left out. The name is drawn straight from the member, so it
  // has no fallback here.
  const { photo, designation, bio } = teamCardParts(member);
  return (
    <Box
      w={220}
      data-testid="team-preview"
      style={{
        background: TarvikColors.white,
        border: `1px solid ${TarvikColors.border}`,
        borderRadius: 16,
        overflow: 'hidden',
      }}
    >
      <Box
        style={{
          aspectRatio: '1',
          background: TarvikColors.creamDeep,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {photo ? (
          <CoverImage uri={photo} alt={member.name} />
        ) : (
          <PersonIcon size={56} color={TarvikColors.saffron} label="No photo: the person icon" />
        )}
      </Box>
      <Stack gap={3} p={10}>
        <Text fw={800} c={TarvikColors.brown}>
          {member.name}
        </Text>
        {designation ? (
          <Text size="sm" fw={700} c={TarvikColors.saffronText}>
            {designation}
          </Text>
        ) : null}
        {bio ? (
          <Text size="xs" c={TarvikColors.muted} lineClamp={TEAM_BIO_LINES}>
            {bio}
          </Text>
        ) : null}
      </Stack>
    </Box>
  );
}

function TeamMemberEditor({ row, close }: { row: ContentRow | null; close: () => void }) {
  const editor = useContentEditor({
    table: 'team_members',
    row,
    schema: teamMemberForm,
    formOf,
    fieldsOf: teamMemberFields,
    close,
  });
  const { form, values } = editor;
  const member = { ...teamMemberFields(values), id: row?.id ?? 'new' } as unknown as TeamMemberRow;
  // The index counts from zero and is -1 when the member is not among those shown, which marks the
  // note as a draft. Index 2 reads as card 3; with a preview limit of 4, indexes 0 to 3 would also
  // mention the home screen.
  const place = useShownWith('team_members', member).findIndex((item) => item.id === member.id);
  return (
    <ContentEditor
      editor={editor}
      formSpan={7}
      previewTitle="On the app’s team screen"
      preview={
        <>
          <TeamCardPreview member={member} />
          <PlaceNote testId="team-place" draft={place === -1}>
            {`Card ${place + 1} of the team screen${
              place < TEAM_PREVIEW_LIMIT ? ', and among the organizers on the home screen' : ''
            }.`}
          </PlaceNote>
        </>
      }
    >
      <TextField form={form} name="name" label="Name" withAsterisk />
      <TextField form={form} name="designation" label="Designation" placeholder="General Secretary" />
      <PictureAddressField
        label="Photo address"
        control={form.control}
        name="photo_url"
        error={editor.errors.photo_url?.message}
      />
      <TextAreaField form={form} name="bio" label="About them" autosize minRows={3} />
    </ContentEditor>
  );
}

export function TeamScreen() {
  return (
    <ContentList
      table="team_members"
      title="Team"
      noun="team member"
      label={(row) => text(row.name) || 'Member without a name'}
      detail={(row) => text(row.designation)}
      editor={(row, close) => <TeamMemberEditor row={row} close={close} />}
    />
  );
}
