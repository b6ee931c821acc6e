/*
 * Edits two settings of the app, the society's own text and the live telecast, on one page. The
 * page wrapper loads the stored settings once and hands them over by key. Each form then has its
 * own schema, conversion functions and save button, so saving one leaves unsaved changes in the
 * other alone.
 */
import { Anchor, Text } from '@mantine/core';

import { extractYouTubeVideoId } from '../../../backend/youtube';
import { SwitchField, TextAreaField, TextField } from '../components/FormFields';
import { SettingForm, SettingsPage } from '../components/SettingForm';
import {
  liveFields,
  liveForm,
  liveFormOf,
  societyForm,
  societyFormOf,
  type LiveForm,
  type SocietyForm,
} from '../lib/settingsRules';

/**
 * The settingKey and the key given to rows.get must match within each form; otherwise a form would
 * show one setting and save to another. The society's name and text are trimmed just before
 * saving, while the telecast's fields are prepared by liveFields. An empty text about the society
 * is a valid choice, as the field's description explains.
 */
export function SocietyScreen() {
  return (
    <SettingsPage title="Society settings" label="the settings">
      {(rows) => (
        <>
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
                <TextField
                  form={form}
                  name="name"
                  label="Name"
                  withAsterisk
                  description="The app writes any form of the society’s own name as the registered one."
                />
                <TextAreaField
                  form={form}
                  name="about"
                  label="About the society"
                  description="Empty: the app shows its own introduction with the registration number."
                  autosize
                  minRows={5}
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
              // Watching the field redraws this part on each change, so the line below it appears
              // as soon as a video id can be read from the link. Until then no anchor is drawn,
              // and half-typed text is never offered as a link. The trimmed value serves both the
              // check and the address, so spaces around a pasted link do not matter. The id is
              // shown to let staff compare it with the video they meant.
              const link = form.watch('link').trim();
              return (
                <>
                  <SwitchField
                    control={form.control}
                    name="is_live"
                    label="Live now: the home screen shows the live card"
                  />
                  <TextField form={form} name="title" label="Title" placeholder="Live Ramlila" />
                  <TextField form={form} name="subtitle" label="Subtitle" />
                  <TextField
                    form={form}
                    name="link"
                    label="YouTube link"
                    placeholder="https://www.youtube.com/live/…"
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
        </>
      )}
    </SettingsPage>
  );
}
