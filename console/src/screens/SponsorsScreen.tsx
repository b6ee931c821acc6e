/*
 * Lists the sponsors and edits one beside a preview of its card, its tier heading and its place in
 * the app. The form values become a draft sponsor, the draft is placed among the sponsors that are
 * shown, and the app's own grouping rules are run over the result. The preview thus changes while
 * typing, before anything is saved.
 */
import { Badge, Box, Group, Image, Stack, Text } from '@mantine/core';

import type { SponsorRow } from '../../../backend/publicContent';
import { SPONSORS_PREVIEW_LIMIT } from '../../../components/home/sectionRules';
import { groupSponsorsByTier, sponsorWebsite } from '../../../components/sponsors/sponsorRules';
import { TarvikColors } from '../../../components/theme/colors';
import { DEFAULT_TIER, SPONSOR_TIERS, isSponsorTier } from '../../../lib/sponsorTiers';
import { pictureForWidth } from '../../../lib/pictures';
import type { ContentRow } from '../backend/content';
import { ContentEditor, useContentEditor, useShownWith } from '../components/ContentEditor';
import { ContentList } from '../components/ContentList';
import { SelectField, TextAreaField, TextField } from '../components/FormFields';
import { PictureAddressField } from '../components/PictureAddressField';
import { PlaceNote } from '../components/PreviewParts';
import { sponsorFields, sponsorForm, type SponsorForm } from '../lib/contentRules';
import { text } from '../lib/rowText';

/**
 * Gives the form's starting values; a null row is a new sponsor, which starts inactive and in the
 * default tier.
 */
function formOf(row: ContentRow | null): SponsorForm {
  // Trimmed so that spaces around a stored tier do not stop it from matching. A name that is not a
  // known tier falls back to DEFAULT_TIER, because the select can offer only the known ones;
  // saving such a sponsor therefore stores the tier chosen in the form in place of the old text.
  const tier = text(row?.sponsor_level).trim();
  return {
    name: text(row?.name),
    sponsor_level: isSponsorTier(tier) ? tier : DEFAULT_TIER,
    logo_url: text(row?.logo_url),
    website_url: text(row?.website_url),
    description: text(row?.description),
    is_active: row ? row.is_active : false,
  };
}

/** The sponsor as the sponsors screen's card draws it, from the same rules. */
function SponsorCardPreview({ sponsor }: { sponsor: SponsorRow }) {
  // The app's rule decides whether there is a usable website, and the arrow beside the name
  // appears only if there is one.
  const website = sponsorWebsite(sponsor);
  // A logo address made only of spaces counts as no logo and leaves the frame empty.
  const logo = sponsor.logo_url?.trim();
  return (
    <Stack
      w={200}
      gap={8}
      p={12}
      data-testid="sponsor-preview"
      style={{ border: `1px solid ${TarvikColors.border}`, borderRadius: 16, background: TarvikColors.white }}
    >
      <Box
        h={84}
        p={8}
        style={{
          border: `1px solid ${TarvikColors.border}`,
          borderRadius: 12,
          background: TarvikColors.cream,
        }}
      >
        {logo ? <Image src={pictureForWidth(logo, 640)} h="100%" fit="contain" alt="" /> : null}
      </Box>
      <Group gap={4} wrap="nowrap" align="flex-start">
        <Text fw={800} size="sm" c={TarvikColors.brown} lineClamp={2} style={{ flex: 1 }}>
          {sponsor.name}
        </Text>
        {website ? (
          <Text size="xs" c={TarvikColors.saffron} aria-label="Opens the sponsor’s website">
            ↗
          </Text>
        ) : null}
      </Group>
      {sponsor.description ? (
        <Text size="xs" c={TarvikColors.muted} lineClamp={2}>
          {sponsor.description}
        </Text>
      ) : null}
    </Stack>
  );
}

/**
 * Everything about the sponsor's position is worked out again on each render from the current form
 * values, so changing the tier moves the preview to another heading at once.
 */
function SponsorEditor({ row, close }: { row: ContentRow | null; close: () => void }) {
  const editor = useContentEditor({
    table: 'sponsors',
    row,
    schema: sponsorForm,
    formOf,
    fieldsOf: sponsorFields,
    close,
  });
  const { form, values, errors } = editor;
  // Shapes the form values like a stored sponsor so that the app's rules accept them. The id comes
  // after the spread and is the saved one, or 'new' for a sponsor not yet saved; the two lookups
  // below find the draft by it. The cast is there because the prepared fields are not typed as a
  // SponsorRow, so the compiler will not notice a column missing here.
  const sponsor = { ...sponsorFields(values), id: row?.id ?? 'new' } as unknown as SponsorRow;
  // May come back without the draft in it, and the lookups below allow for that.
  const shown = useShownWith('sponsors', sponsor);
  // A tier holds its sponsors in pairs, matching the rows of cards, so the search goes through the
  // pairs and then the items in each. If the draft is in none of them, section is undefined and
  // the tier heading is left out.
  const section = groupSponsorsByTier(shown).find((tier) =>
    tier.data.some((pair) => pair.some((item) => item.id === sponsor.id)),
  );
  // Counted from zero over the whole list, not within the tier, which is why the comparison with
  // the home screen's limit is strict: with a limit of 4, places 0 to 3 would count. A result of
  // -1 means the sponsor is not among those shown, and the note is then marked as a draft.
  const place = shown.findIndex((item) => item.id === sponsor.id);
  // The same rule as in the card, so the arrow and the sentence about pressing the card agree.
  const website = sponsorWebsite(sponsor);
  return (
    <ContentEditor
      editor={editor}
      formSpan={7}
      previewTitle="On the app’s sponsors screen"
      preview={
        <>
          {section ? (
            <Group gap="xs" mb="xs" data-testid="sponsor-tier">
              <Stack gap={0}>
                <Text size="xs" fw={700} c="dimmed">
                  SPONSOR TIER
                </Text>
                <Text fw={800} c={TarvikColors.brown}>
                  {section.title}
                </Text>
              </Stack>
              <Badge color="orange" variant="light">
                {section.count}
              </Badge>
            </Group>
          ) : null}
          <SponsorCardPreview sponsor={sponsor} />
          <PlaceNote testId="sponsor-place" draft={place === -1}>
            {`${website ? `Pressing the card opens ${website}.` : 'The card cannot be pressed: it has no website.'}${
              place < SPONSORS_PREVIEW_LIMIT ? ' Its logo is among the supporters on the home screen.' : ''
            }`}
          </PlaceNote>
          <Text size="xs" c="dimmed" mt="xs">
            Tiers follow the order of their first sponsor in this list, not the tier names.
          </Text>
        </>
      }
    >
      <TextField form={form} name="name" label="Name" withAsterisk />
      <SelectField
        control={form.control}
        name="sponsor_level"
        label="Tier"
        withAsterisk
        data={[...SPONSOR_TIERS]}
        error={errors.sponsor_level?.message}
      />
      <PictureAddressField
        label="Logo address"
        control={form.control}
        name="logo_url"
        error={errors.logo_url?.message}
      />
      <TextField form={form} name="website_url" label="Website" placeholder="https://" />
      <TextAreaField form={form} name="description" label="What they support" autosize minRows={2} />
    </ContentEditor>
  );
}

/**
 * The detail line shows the stored tier even if it is not a known one, and DEFAULT_TIER only when
 * it is blank, so an odd value can be noticed here before the editor replaces it.
 */
export function SponsorsScreen() {
  return (
    <ContentList
      table="sponsors"
      title="Sponsors"
      noun="sponsor"
      label={(row) => text(row.name) || 'Sponsor without a name'}
      detail={(row) => text(row.sponsor_level).trim() || DEFAULT_TIER}
      editor={(row, close) => <SponsorEditor row={row} close={close} />}
    />
  );
}
