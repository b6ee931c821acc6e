/*
 * Lists the home screen's slides and edits one at a time beside a live preview. A stored row is
 * turned into form values, the form values into the fields to save, and the preview draws those
 * same fields. The sentence about what pressing a slide does comes from one helper, so the list
 * and the preview word it alike.
 */
import { BackgroundImage, Box, Stack, Text } from '@mantine/core';

import { slideLink } from '../../../components/home/sliderRules';
import { pictureForWidth } from '../../../lib/pictures';
import type { ContentRow } from '../backend/content';
import { ContentEditor, useContentEditor } from '../components/ContentEditor';
import { ContentList } from '../components/ContentList';
import { ChoiceField, TextField } from '../components/FormFields';
import { PictureAddressField } from '../components/PictureAddressField';
import { sliderFields, sliderForm, type SliderForm } from '../lib/contentRules';
import { text } from '../lib/rowText';

/**
 * Builds the form's starting values. A null row means a new slide, which starts with empty texts,
 * no link and inactive, so it is not shown until someone switches it on.
 */
function formOf(row: ContentRow | null): SliderForm {
  // The stored link type is free text here; anything other than screen or external, including an
  // absent value, is read as none so that the choice field has a valid option.
  const type = text(row?.link_type);
  return {
    title: text(row?.title),
    subtitle: text(row?.subtitle),
    image_url: text(row?.image_url),
    link_type: type === 'screen' || type === 'external' ? type : 'none',
    link_value: text(row?.link_value),
    is_active: row ? row.is_active : false,
  };
}

/**
 * Leaves the decision to slideLink, the rule taken from the app's own slider code, and only words
 * its answer. No usable link gives the "does nothing" sentence, a route names the app screen, and
 * the remaining kind names the web address.
 */
function linkLine(linkType: string | null, linkValue: string | null): string {
  const link = slideLink(linkType, linkValue);
  if (!link) return 'Pressing the slide does nothing.';
  return link.kind === 'route'
    ? `Opens the app’s ${link.path} screen.`
    : `Opens ${link.address} in the browser.`;
}

/** The slide as the home screen's band shows it: 16 : 9, title and subtitle over the picture. */
function SlidePreview({ form }: { form: SliderForm }) {
  // Passes the typed values through the function that also prepares them for saving, so the
  // preview shows what would be stored and not the raw input.
  const fields = sliderFields(form);
  const title = text(fields.title);
  const subtitle = text(fields.subtitle);
  // The picture is requested for a width of 1280. The gradient darkens the lower part of it so
  // that the white title stays readable on a bright picture, and both texts stop after two lines.
  // An empty title or subtitle takes up no space.
  return (
    <Stack gap="xs" data-testid="slide-preview">
      <Box style={{ aspectRatio: '16 / 9', borderRadius: 18, overflow: 'hidden', background: '#5A1A10' }}>
        <BackgroundImage src={pictureForWidth(text(fields.image_url), 1280)} h="100%">
          <Box
            h="100%"
            p="md"
            style={{
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              background: 'linear-gradient(transparent 40%, rgba(0,0,0,0.7))',
            }}
          >
            {title ? (
              <Text c="white" fw={800} size="lg" lineClamp={2}>
                {title}
              </Text>
            ) : null}
            {subtitle ? (
              <Text c="#F9E7CF" size="sm" lineClamp={2}>
                {subtitle}
              </Text>
            ) : null}
          </Box>
        </BackgroundImage>
      </Box>
      <Text size="sm" c="dimmed">
        {linkLine(fields.link_type as string | null, fields.link_value as string | null)}
      </Text>
    </Stack>
  );
}

/**
 * Edits one slide, or a new one when row is null.
 */
function SlideEditor({ row, close }: { row: ContentRow | null; close: () => void }) {
  // Ties the parts together: formOf fills the form, sliderForm checks it, and sliderFields turns
  // it into the columns of the sliders table.
  const editor = useContentEditor({
    table: 'sliders',
    row,
    schema: sliderForm,
    formOf,
    fieldsOf: sliderFields,
    close,
  });
  // The current values drive both the preview and the link field, which is drawn only when a link
  // type is chosen. Its label and placeholder follow the type: an app path such as /schedule for a
  // screen, a web address otherwise.
  const { form, values } = editor;
  return (
    <ContentEditor
      editor={editor}
      formSpan={6}
      previewTitle="On the app’s home screen"
      preview={<SlidePreview form={values} />}
    >
      <TextField form={form} name="title" label="Title" />
      <TextField form={form} name="subtitle" label="Subtitle" />
      <PictureAddressField
        label="Picture"
        required
        control={form.control}
        name="image_url"
        error={editor.errors.image_url?.message}
      />
      <ChoiceField
        control={form.control}
        name="link_type"
        label="Pressing the slide"
        data={[
          { value: 'none', label: 'Does nothing' },
          { value: 'screen', label: 'Opens a screen' },
          { value: 'external', label: 'Opens a web page' },
        ]}
      />
      {values.link_type !== 'none' ? (
        <TextField
          form={form}
          name="link_value"
          label={values.link_type === 'screen' ? 'Screen of the app' : 'Web address'}
          placeholder={values.link_type === 'screen' ? '/schedule' : 'https://'}
        />
      ) : null}
    </ContentEditor>
  );
}

export function SlidesScreen() {
  return (
    <ContentList
      table="sliders"
      title="Home slides"
      noun="slide"
      label={(row) => text(row.title) || 'Slide without a title'}
      detail={(row) => linkLine(text(row.link_type) || null, text(row.link_value) || null)}
      editor={(row, close) => <SlideEditor row={row} close={close} />}
    />
  );
}
