import { Anchor, SimpleGrid, Stack, Switch, Text, Textarea, TextInput, Title } from '@mantine/core';
import { Controller } from 'react-hook-form';

import { extractYouTubeVideoId } from '../../../backend/youtube';
import { useSettings } from '../backend/settings';
import { QueryState } from '../components/QueryState';
import { SettingForm } from '../components/SettingForm';
import {
  liveFields,
  liveForm,
  liveFormOf,
  societyForm,
  societyFormOf,
  type LiveForm,
  type SocietyForm,
} from '../lib/settingsRules';

export function SocietyScreen() {
  const settings = useSettings();
  return (
    <Stack>
      <Title order={1} size="h2">
        Society settings
      </Title>
      <QueryState query={settings} label="the settings">
        {(rows) => (
          <SimpleGrid cols={{ base: 1, lg: 2 }}>
            <SettingForm<SocietyForm>
              title="The society"
              settingKey="society_info"
              row={rows.get('society_info')}
              schema={societyForm}
              formOf={societyFormOf}
              fieldsOf={(form) => ({ name: form.name.trim(), about: form.about.trim() })}
              saveLabel="Save the society’s text"
            >
              {(form) => (
                <>
                  <TextInput
                    label="Name"
                    withAsterisk
                    description="The app writes any form of the society’s own name as the registered one."
                    error={form.formState.errors.name?.message}
                    {...form.register('name')}
                  />
                  <Textarea
                    label="About the society"
                    description="Empty: the app shows its own introduction with the registration number."
                    autosize
                    minRows={5}
                    error={form.formState.errors.about?.message}
                    {...form.register('about')}
                  />
                </>
              )}
            </SettingForm>
            <SettingForm<LiveForm>
              title="Live telecast"
              settingKey="live_telecast"
              row={rows.get('live_telecast')}
              schema={liveForm}
              formOf={liveFormOf}
              fieldsOf={liveFields}
              saveLabel="Save the live telecast"
            >
              {(form) => {
                const link = form.watch('link').trim();
                return (
                  <>
                    <Controller
                      control={form.control}
                      name="is_live"
                      render={({ field }) => (
                        <Switch
                          label="Live now: the home screen shows the live card"
                          checked={field.value}
                          onChange={(event) => field.onChange(event.currentTarget.checked)}
                          onBlur={field.onBlur}
                          ref={field.ref}
                        />
                      )}
                    />
                    <TextInput
                      label="Title"
                      placeholder="Live Ramlila"
                      error={form.formState.errors.title?.message}
                      {...form.register('title')}
                    />
                    <TextInput
                      label="Subtitle"
                      error={form.formState.errors.subtitle?.message}
                      {...form.register('subtitle')}
                    />
                    <TextInput
                      label="YouTube link"
                      placeholder="https://www.youtube.com/live/…"
                      error={form.formState.errors.link?.message}
                      {...form.register('link')}
                    />
                    {link && extractYouTubeVideoId(link) ? (
                      <Text size="sm">
                        Video {extractYouTubeVideoId(link)} ·{' '}
                        <Anchor href={link} target="_blank" rel="noreferrer">
                          open it
                        </Anchor>
                      </Text>
                    ) : null}
                  </>
                );
              }}
            </SettingForm>
          </SimpleGrid>
        )}
      </QueryState>
    </Stack>
  );
}
