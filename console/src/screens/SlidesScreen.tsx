import { zodResolver } from '@hookform/resolvers/zod';
import { BackgroundImage, Box, Grid, SegmentedControl, Stack, Text, TextInput, Title } from '@mantine/core';
import { Controller, useForm } from 'react-hook-form';

import { slideLink } from '../../../components/home/sliderRules';
import { pictureForWidth } from '../../../lib/pictures';
import { useSaveContent, type ContentRow } from '../backend/content';
import { ContentList } from '../components/ContentList';
import { EditorFormEnd } from '../components/EditorFormEnd';
import { PictureField } from '../components/PictureField';
import { sliderFields, sliderForm, type SliderForm } from '../lib/contentRules';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function formOf(row: ContentRow | null): SliderForm {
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

function linkLine(linkType: string | null, linkValue: string | null): string {
  const link = slideLink(linkType, linkValue);
  if (!link) return 'Pressing the slide does nothing.';
  return link.kind === 'route'
    ? `Opens the app’s ${link.path} screen.`
    : `Opens ${link.address} in the browser.`;
}

/** The slide as the home screen's band shows it: 16 : 9, title and subtitle over the picture. */
function SlidePreview({ form }: { form: SliderForm }) {
  const fields = sliderFields(form);
  const title = text(fields.title);
  const subtitle = text(fields.subtitle);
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

function SlideEditor({ row, close }: { row: ContentRow | null; close: () => void }) {
  const save = useSaveContent('sliders');
  const form = useForm<SliderForm>({ resolver: zodResolver(sliderForm), defaultValues: formOf(row) });
  const errors = form.formState.errors;
  const values = form.watch();
  const submit = form.handleSubmit((value) =>
    save.mutate(
      { id: row?.id ?? null, fields: sliderFields(value), readAt: row?.updated_at ?? null },
      { onSuccess: close },
    ),
  );
  return (
    <Grid>
      <Grid.Col span={{ base: 12, md: 6 }}>
        <form onSubmit={submit} noValidate>
          <Stack>
            <TextInput label="Title" error={errors.title?.message} {...form.register('title')} />
            <TextInput label="Subtitle" error={errors.subtitle?.message} {...form.register('subtitle')} />
            <Controller
              control={form.control}
              name="image_url"
              render={({ field }) => (
                <PictureField
                  label="Picture"
                  required
                  value={field.value}
                  onChange={field.onChange}
                  onBlur={field.onBlur}
                  error={errors.image_url?.message}
                />
              )}
            />
            <Controller
              control={form.control}
              name="link_type"
              render={({ field }) => (
                <Stack gap={4}>
                  <Text size="sm" fw={500}>
                    Pressing the slide
                  </Text>
                  <SegmentedControl
                    aria-label="Pressing the slide"
                    data={[
                      { value: 'none', label: 'Does nothing' },
                      { value: 'screen', label: 'Opens a screen' },
                      { value: 'external', label: 'Opens a web page' },
                    ]}
                    value={field.value}
                    onChange={field.onChange}
                  />
                </Stack>
              )}
            />
            {values.link_type !== 'none' ? (
              <TextInput
                label={values.link_type === 'screen' ? 'Screen of the app' : 'Web address'}
                placeholder={values.link_type === 'screen' ? '/schedule' : 'https://'}
                error={errors.link_value?.message}
                {...form.register('link_value')}
              />
            ) : null}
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
      <Grid.Col span={{ base: 12, md: 6 }}>
        <Title order={2} size="h5" mb="xs">
          On the app’s home screen
        </Title>
        <SlidePreview form={values} />
      </Grid.Col>
    </Grid>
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
