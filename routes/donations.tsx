/*
 * Takes a donation from a signed-in user and lists the paid donations with their receipts. The
 * screen owns the form; the fields component gets its values and sends back partial changes. A
 * donation is checked, paid and thanked for, and then its receipt is opened and the list fetched
 * again, which needs the donation id that the payment returns. Failures before and after the
 * payment get different alerts, because in the second case the payment has already gone through.
 * One tax-receipts flag governs the PAN field, its check and the request.
 */
import { useAuth, useUser } from '@clerk/expo';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { paidDonations, useDonationPayment, useMyDonations } from '@/backend/donations';
import { usePublicSettings } from '@/backend/publicContent';
import { SignInPrompt } from '@/components/account/SignInPrompt';
import { AppTopBar } from '@/components/chrome/AppTopBar';
import { BottomNav } from '@/components/chrome/BottomNav';
import { AppButton } from '@/components/controls/AppButton';
import { AppInput } from '@/components/controls/AppInput';
import { AmountPresetSection } from '@/components/donations/AmountPresetSection';
import { AnonymousDonationRow } from '@/components/donations/AnonymousDonationRow';
import {
  INITIAL_DONATION_FORM,
  buildDonationRequest,
  donateButtonLabel,
  isDonationReady,
  isPanAcceptable,
  keepDigits,
  prefillFromAccount,
  readAmount,
  type DonationForm,
} from '@/components/donations/donationForm';
import { DonationHero } from '@/components/donations/DonationHero';
import { DonationReceiptsSection } from '@/components/donations/DonationReceiptsSection';
import { DonationThanks } from '@/components/donations/DonationThanks';
import { openDonationReceipt } from '@/components/donations/openDonationReceipt';
import { PaymentVerificationNote } from '@/components/donations/PaymentVerificationNote';
import { TaxReceiptPanField } from '@/components/donations/TaxReceiptPanField';
import { TarvikColors } from '@/components/theme/colors';
import { showAlert } from '@/lib/alert';
import { createLogger } from '@/lib/log';
import { useT } from '@/lib/i18n';
import { useExclusiveAction } from '@/lib/useExclusiveAction';
import { readAccountDetails } from '@/lib/accountDetails';

const log = createLogger('Donations');

/**
 * A thrown value that is not an Error gives false, and an Error with an empty message gives an
 * empty string; both fall through `||` to the fallback.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

export default function DonationsScreen() {
  // The sign-in prompt waits for `isLoaded`, so while the account is still loading the form is
  // shown; a tap on donate then has no `userId` and ends in the check-details alert.
  const { isLoaded, userId, getToken } = useAuth();
  const { user } = useUser();
  const donations = useMyDonations();
  const donationPayment = useDonationPayment();
  // False while the settings have no data, so the PAN field stays hidden until they say that the
  // society is registered.
  const taxReceipts = usePublicSettings().data?.taxReceipts.registered ?? false;
  // Null means nothing to thank for. A paid donation without a receipt number is stored as `{
  // receiptNumber: null }`, which is still truthy, so the thanks are drawn for it too.
  const [thanks, setThanks] = useState<{ receiptNumber: string | null } | null>(null);
  const [form, setForm] = useState<DonationForm>(INITIAL_DONATION_FORM);
  const donating = useExclusiveAction();
  const [openingReceiptId, setOpeningReceiptId] = useState<string | null>(null);
  // Holds the same id as the state above, but changes at once: a second tap before the next render
  // reads the ref, while the state tells the list which receipt is opening.
  const openingReceipt = useRef<string | null>(null);
  const t = useT('donations');

  const { fullName, email, phone } = readAccountDetails(user);
  // Runs again whenever a prefilled field is emptied, so it fills from the account once more.
  useEffect(() => {
    setForm((current) => prefillFromAccount(current, { fullName, email, phone }));
  }, [fullName, email, phone, form.donorName, form.email, form.phone]);

  // Derived from the text on each render, so the chosen preset, the typed amount and the button
  // label cannot drift apart.
  const amount = readAmount(form.amountText);
  // Merges into the form as it is when the update is applied, not as this render saw it. Clearing
  // the amount after the payment therefore keeps what was typed in other fields meanwhile.
  const update = (changes: Partial<DonationForm>) => setForm((current) => ({ ...current, ...changes }));

  const handleDonate = () => {
    if (!userId || !isDonationReady(form, userId)) {
      return showAlert(t('alerts.checkDetails'), t('errors:donationDetails'));
    }
    // Runs after the general check, so a form with several problems shows one alert at a time.
    if (!isPanAcceptable(form, taxReceipts)) return showAlert(t('alerts.checkPan'), t('errors:invalidPan'));
    // The checks above stay outside the run, so a refused form does not set the busy label. The
    // task catches the errors of both its stages itself, which is why the promise can be dropped
    // with `void`.
    void donating.run(async () => {
      // Declared outside the first `try` because the receipt steps after it read the result.
      let payment;
      // Removes the thanks for an earlier donation, which would otherwise stay on screen if this
      // one fails.
      setThanks(null);
      try {
        // `form`, `userId` and `taxReceipts` are the values of the render that was tapped, so what
        // was checked above is what is sent.
        payment = await donationPayment.mutateAsync(buildDonationRequest(form, userId, taxReceipts));
      } catch (error) {
        log.warn('Donation failed:', error);
        // Returning here skips the thanks and the receipt and leaves the amount in place for
        // another try.
        return showAlert(t('alerts.notCompleted'), messageOf(error, t('alerts.tryAgain')));
      }
      // A paid donation clears its amount, so a second tap cannot pay the same sum again unnoticed.
      update({ amountText: '' });
      setThanks({ receiptNumber: payment.verification.receiptNumber ?? null });
      // Has its own `try` because the payment is done by now: an error here must say that the
      // donation was received, not that it was not completed, or the donor might pay twice.
      try {
        await openDonationReceipt(getToken, payment.donationId);
        await donations.refetch();
      } catch (error) {
        log.warn('Receipt of the new donation could not be opened:', error);
        showAlert(
          t('alerts.received'),
          t('alerts.receivedMessage', { receipt: payment.verification.receiptNumber ?? t('preparing') }),
        );
      }
    });
  };

  const handleOpenReceipt = async (donationId: string) => {
    if (openingReceipt.current === donationId) return;
    openingReceipt.current = donationId;
    setOpeningReceiptId(donationId);
    try {
      await openDonationReceipt(getToken, donationId);
      await donations.refetch();
    } catch (error) {
      log.warn('Receipt could not be opened:', error);
      showAlert(t('alerts.receiptUnavailable'), messageOf(error, t('alerts.tryAgain')));
    } finally {
      openingReceipt.current = null;
      setOpeningReceiptId(null);
    }
  };

  return (
    <View style={styles.screen}>
      <AppTopBar title={t('title')} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={donations.isRefetching}
            onRefresh={() => void donations.refetch()}
            colors={[TarvikColors.saffron]}
            tintColor={TarvikColors.saffron}
          />
        }
      >
        <DonationHero />
        {isLoaded && !userId ? (
          <SignInPrompt message={t('signIn')} />
        ) : (
          <DonationFormFields
            form={form}
            amount={amount}
            busy={donating.busy}
            taxReceipts={taxReceipts}
            update={update}
            onDonate={handleDonate}
          />
        )}
        {thanks ? <DonationThanks receiptNumber={thanks.receiptNumber} /> : null}
        <DonationReceiptsSection
          donations={paidDonations(donations.data ?? [])}
          openingId={openingReceiptId}
          onOpenReceipt={(donationId) => void handleOpenReceipt(donationId)}
        />
      </ScrollView>
      <BottomNav />
    </View>
  );
}

/**
 * Keeps no form state of its own: a keystroke goes up through `update` as a change to one field
 * and comes back as a new `form`.
 */
function DonationFormFields({
  form,
  amount,
  busy,
  taxReceipts,
  update,
  onDonate,
}: {
  form: DonationForm;
  /**
   * The number read from `form.amountText`. A preset writes the text, not this number: choosing
   * 500 stores "500", and the amount follows on the next render.
   */
  amount: number;
  busy: boolean;
  taxReceipts: boolean;
  update: (changes: Partial<DonationForm>) => void;
  onDonate: () => void;
}) {
  const t = useT('donations');
  return (
    <>
      <AmountPresetSection amount={amount} onChoose={(preset) => update({ amountText: String(preset) })} />
      <View style={styles.fields}>
        <AppInput
          label={t('fields.amount')}
          required
          value={form.amountText}
          onChangeText={(text) => update({ amountText: keepDigits(text) })}
          keyboardType="number-pad"
        />
        <AppInput
          label={t('fields.name')}
          required
          value={form.donorName}
          onChangeText={(donorName) => update({ donorName })}
          autoCapitalize="words"
        />
        <AppInput
          label={t('fields.address')}
          required
          value={form.address}
          onChangeText={(address) => update({ address })}
          autoCapitalize="words"
          multiline
        />
        <AppInput
          label={t('fields.email')}
          value={form.email}
          onChangeText={(text) => update({ email: text })}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <AppInput
          label={t('fields.phone')}
          value={form.phone}
          onChangeText={(text) => update({ phone: text })}
          keyboardType="phone-pad"
        />
        <AppInput
          label={t('fields.message')}
          value={form.message}
          onChangeText={(message) => update({ message })}
          autoCapitalize="sentences"
          multiline
        />
      </View>
      {taxReceipts ? <TaxReceiptPanField value={form.pan} onChange={(pan) => update({ pan })} /> : null}
      <AnonymousDonationRow value={form.isAnonymous} onChange={(isAnonymous) => update({ isAnonymous })} />
      <PaymentVerificationNote />
      <AppButton title={donateButtonLabel(amount)} busy={busy} busyLabel={t('busy')} onPress={onDonate} />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TarvikColors.cream },
  content: { padding: 16, paddingBottom: 28, gap: 18 },
  fields: { gap: 14 },
});
