import { zodResolver } from '@hookform/resolvers/zod';
import { Box, Grid, Image, Stack, Text, Textarea, TextInput, Title } from '@mantine/core';
import { useForm } from 'react-hook-form';

import type { TeamMemberRow } from '../../../backend/publicContent';
import { TEAM_PREVIEW_LIMIT } from '../../../components/home/sectionRules';
import { TEAM_BIO_LINES, teamCardParts } from '../../../components/team/teamRules';
import { TarvikColors } from '../../../components/theme/colors';
import { useContentRows, useSaveContent, type ContentRow } from '../backend/content';
import { ContentList } from '../components/ContentList';
import { EditorFormEnd } from '../components/EditorFormEnd';
import { pictureForWidth } from '../../../lib/pictures';
import { PictureAddressField } from '../components/PictureAddressField';
import { PersonIcon } from '../components/PreviewIcons';
import { teamMemberFields, teamMemberForm, type TeamMemberForm } from '../lib/contentRules';
import { shownWith } from '../lib/previewRows';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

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
          <Image src={pictureForWidth(photo, 640)} w="100%" h="100%" fit="cover" alt={member.name} />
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
  const save = useSaveContent('team_members');
  const rows = useContentRows('team_members');
  const form = useForm<TeamMemberForm>({ resolver: zodResolver(teamMemberForm), defaultValues: formOf(row) });
  const errors = form.formState.errors;
  const values = form.watch();
  const member = { ...teamMemberFields(values), id: row?.id ?? 'new' } as unknown as TeamMemberRow;
  const place = shownWith('team_members', rows.data ?? [], member).findIndex((item) => item.id === member.id);
  const submit = form.handleSubmit((value) =>
    save.mutate(
      { id: row?.id ?? null, fields: teamMemberFields(value), readAt: row?.updated_at ?? null },
      { onSuccess: close },
    ),
  );
  return (
    <Grid>
      <Grid.Col span={{ base: 12, md: 7 }}>
        <form onSubmit={submit} noValidate>
          <Stack>
            <TextInput label="Name" withAsterisk error={errors.name?.message} {...form.register('name')} />
            <TextInput
              label="Designation"
              placeholder="General Secretary"
              error={errors.designation?.message}
              {...form.register('designation')}
            />
            <PictureAddressField
              label="Photo address"
              control={form.control}
              name="photo_url"
              error={errors.photo_url?.message}
            />
            <Textarea
              label="About them"
              autosize
              minRows={3}
              error={errors.bio?.message}
              {...form.register('bio')}
            />
            <EditorFormEnd
              control={form.control}
              name="is_active"
              error={save.error}
              saving={save.isPending}
              onCancel={close}
            />
          </Stack>
        </form>
      </Grid.Col>
      <Grid.Col span={{ base: 12, md: 5 }}>
        <Title order={2} size="h5" mb="xs">
          On the app’s team screen
        </Title>
        <TeamCardPreview member={member} />
        <Text size="sm" c="dimmed" mt="xs" data-testid="team-place">
          {place === -1
            ? 'A draft: not shown in the app.'
            : `Card ${place + 1} of the team screen${
                place < TEAM_PREVIEW_LIMIT ? ', and among the organizers on the home screen' : ''
              }.`}
        </Text>
      </Grid.Col>
    </Grid>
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
