/*
 * Collects a name, a contact, a rating and a message, and sends them as one feedback entry. The
 * screen holds the whole form, and its inputs send back partial changes. Submitting checks the
 * form first, then saves inside an exclusive run, so repeated taps send one entry while a save is
 * under way. Success empties the form and shows a note; failure keeps what was typed and shows an
 * alert.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FeedbackRateLimitedError, submitFeedback } from '@/backend/feedback';
import { AppTopBar } from '@/components/chrome/AppTopBar';
import { BottomNav } from '@/components/chrome/BottomNav';
import { AppButton } from '@/components/controls/AppButton';
import { AppInput } from '@/components/controls/AppInput';
import {
  EMPTY_FEEDBACK_FORM,
  FEEDBACK_LIMITS,
  checkFeedback,
  feedbackEntry,
  type FeedbackForm,
} from '@/components/feedback/feedbackForm';
import { StarRating } from '@/components/feedback/StarRating';
import { TarvikColors } from '@/components/theme/colors';
import { showAlert } from '@/lib/alert';
import { useT } from '@/lib/i18n';
import { createLogger } from '@/lib/log';
import { useExclusiveAction } from '@/lib/useExclusiveAction';

const log = createLogger('Feedback');

export default function FeedbackScreen() {
  const t = useT('feedback');
  const [form, setForm] = useState<FeedbackForm>(EMPTY_FEEDBACK_FORM);
  const [submitted, setSubmitted] = useState(false);
  const submitting = useExclusiveAction();
  // Builds on the latest form rather than this render's copy, so two changes made before a render
  // are both kept.
  const update = (changes: Partial<FeedbackForm>) => setForm((current) => ({ ...current, ...changes }));

  const handleSubmit = () => {
    // A refusal is the argument list for `showAlert`, spread into it below; a falsy result means
    // that the form may be sent. Returning before the run keeps the button from turning busy.
    const refusal = checkFeedback(form);
    if (refusal) return showAlert(...refusal);
    void submitting.run(async () => {
      // Takes away the note of an earlier submission, so it cannot stand beside a failure alert
      // for this one.
      setSubmitted(false);
      try {
        // If this throws, the two lines below are skipped: the form is emptied only once the entry
        // is saved.
        await submitFeedback(feedbackEntry(form));
        setForm(EMPTY_FEEDBACK_FORM);
        setSubmitted(true);
      } catch (error) {
        log.warn('Feedback was not saved:', error);
        // The rate limit has its own error class so that the sender gets a separate message for
        // it; other errors share the general one. Both are caught here, so the dropped promise
        // does not reject because of them.
        if (error instanceof FeedbackRateLimitedError) {
          showAlert(t('rateLimited.title'), t('rateLimited.message'));
        } else {
          showAlert(t('failed.title'), t('failed.message'));
        }
      }
    });
  };

  return (
    <View style={styles.screen}>
      <AppTopBar title={t('title')} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
        <View style={styles.card}>
          <AppInput
            required
            label={t('name.label')}
            placeholder={t('name.placeholder')}
            value={form.name}
            onChangeText={(name) => update({ name })}
            autoCapitalize="words"
            maxLength={FEEDBACK_LIMITS.name}
          />
          <AppInput
            required
            label={t('contact.label')}
            placeholder={t('contact.placeholder')}
            value={form.contact}
            onChangeText={(contact) => update({ contact })}
            autoCapitalize="none"
            keyboardType="email-address"
            maxLength={FEEDBACK_LIMITS.contact}
          />
          <StarRating rating={form.rating} onRate={(rating) => update({ rating })} />
          <AppInput
            required
            label={t('message.label')}
            placeholder={t('message.placeholder')}
            value={form.message}
            onChangeText={(message) => update({ message })}
            autoCapitalize="sentences"
            multiline
            maxLength={FEEDBACK_LIMITS.message}
          />
          {submitted ? <Text style={styles.success}>{t('submitted')}</Text> : null}
          <AppButton title={t('submit')} busy={submitting.busy} onPress={handleSubmit} />
        </View>
      </ScrollView>
      <BottomNav />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TarvikColors.cream },
  page: { padding: 16, paddingBottom: 28 },
  card: {
    padding: 16,
    gap: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.white,
  },
  success: { color: TarvikColors.success, fontSize: 14, fontWeight: '700', lineHeight: 20 },
});
