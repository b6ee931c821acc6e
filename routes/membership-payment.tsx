/*
 * Shows what a member owes, runs the checkout and then offers the receipt. The route parameters
 * and the membership row feed derivePaymentView, whose result decides between the pay button and
 * the paid card. Paying takes two steps: the button passes choosePayButtonOutcome and opens the
 * sheet, and only the sheet's confirmation calls pay. After a payment, verifiedHere and paidHere
 * hold what this visit knows, the receipt is prepared and the pending renewal details are cleared,
 * in that order.
 */
import { useAuth } from '@clerk/expo';
import { useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  clearPendingRenewalDetails,
  getPendingRenewalDetails,
  useMyMembership,
  type MembershipRecord,
} from '@/backend/membership';
import {
  PaymentServiceError,
  startMembershipPayment,
  type MembershipPaymentResult,
} from '@/backend/membershipPayments';
import { useMembershipFees, usePublicSettings } from '@/backend/publicContent';
import { useSessionClient } from '@/backend/supabase';
import { AppTopBar } from '@/components/chrome/AppTopBar';
import { MembershipColors } from '@/components/membership/membershipTheme';
import { ConfirmPaymentSheet } from '@/components/payment/ConfirmPaymentSheet';
import { MemberDetailsCard } from '@/components/payment/MemberDetailsCard';
import { PayButton } from '@/components/payment/PayButton';
import { PaymentHero } from '@/components/payment/PaymentHero';
import { PaymentNotes } from '@/components/payment/PaymentNotes';
import { PaymentReceivedCard } from '@/components/payment/PaymentReceivedCard';
import {
  CHECKOUT_THEME_COLOR,
  choosePayButtonOutcome,
  derivePaymentView,
  payableToday,
  readPaymentType,
} from '@/components/payment/paymentRules';
import { PaymentLoading, PaymentUnavailable } from '@/components/payment/PaymentStatePanel';
import { PaymentStatusCards } from '@/components/payment/PaymentStatusCards';
import { PaymentSummaryCard } from '@/components/payment/PaymentSummaryCard';
import { usePaymentReceipt } from '@/components/payment/usePaymentReceipt';
import { showAlert } from '@/lib/alert';
import { formatCurrency } from '@/lib/format';
import { i18n, useT } from '@/lib/i18n';
import { createLogger } from '@/lib/log';
import { SOCIETY_NAME } from '@/lib/society';
import { useExclusiveAction } from '@/lib/useExclusiveAction';

const log = createLogger('Membership Payment');

/**
 * An Error with an empty message gets the fallback too, as does a thrown value that is not an
 * Error.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

/**
 * Lives outside the components, so it calls i18n directly and names the payment namespace in each
 * key. A missing or empty receipt number selects the plain success text.
 */
function successMessage({ verification }: MembershipPaymentResult): string {
  return verification.receiptNumber
    ? i18n.t('payment:alerts.successWithReceipt', { receipt: verification.receiptNumber })
    : i18n.t('payment:alerts.success');
}

export default function MembershipPaymentScreen() {
  const params = useLocalSearchParams<{ paymentType?: string; membershipId?: string }>();
  const { getToken } = useAuth();
  const client = useSessionClient();
  const membership = useMyMembership();
  const payment = useExclusiveAction();
  const receipt = usePaymentReceipt(getToken);
  const [sheetVisible, setSheetVisible] = useState(false);
  const t = useT('payment');
  // Set once a payment has gone through and passed to derivePaymentView, so the view can take it
  // into account without depending on the fetched row alone.
  const [verifiedHere, setVerifiedHere] = useState(false);
  // The formatted sum charged during this visit. It stays null until a payment completes, and also
  // when the order turns out to have been paid before.
  const [paidHere, setPaidHere] = useState<string | null>(null);
  // Null while the settings are still loading as well as when they hold no test charge.
  const testCharge = usePublicSettings().data?.paymentConfig.testChargeRupees ?? null;
  const fees = useMembershipFees();

  const paymentType = readPaymentType(params.paymentType);
  const renewal = paymentType === 'renewal';
  // Needs both the renewal type and a membership id. It is read again on each render, so the
  // details are gone from the first render after they are cleared.
  const renewalDetails =
    renewal && params.membershipId ? getPendingRenewalDetails(params.membershipId) : null;
  const row = membership.data ?? null;
  const view = derivePaymentView({ row, fees, paymentType, renewalDetails, verifiedHere });
  // Kept apart from view.feeText because a test charge can make today's sum differ from the fee;
  // the summary and the sheet receive both.
  const today = payableToday(view.feeText, testCharge);
  const retry = () => void membership.refetch();

  const openConfirmation = () => {
    // Decides whether the sheet may open at all. An alert outcome explains the obstacle and leaves
    // the sheet closed, so no payment can be confirmed from there.
    const outcome = choosePayButtonOutcome({ row, paymentType, renewalDetails }, view);
    if (outcome.kind === 'alert') return showAlert(outcome.title, outcome.message);
    setSheetVisible(true);
  };

  // Works on the record handed over at confirmation, so a refetch during the checkout does not
  // change which membership is being paid for.
  const pay = (paid: MembershipRecord) =>
    payment.run(async () => {
      // Assigned either by the checkout or by the recovery below; the other failure paths return,
      // so the steps after the catch can rely on it.
      let result: MembershipPaymentResult;
      try {
        result = await startMembershipPayment({
          client,
          membership: paid,
          themeColor: CHECKOUT_THEME_COLOR,
          paymentType,
          ...(renewalDetails && { designation: renewalDetails.designation, renewalDetails }),
        });
      } catch (error) {
        log.warn('Payment not completed:', error);
        // A lost reply is not treated as a failed payment: the membership is fetched again to see
        // what was recorded. For a first payment a paid status settles it. A renewal does not
        // accept that status as proof and ends with the "being confirmed" message.
        if (error instanceof PaymentServiceError && error.replyLost) {
          // The checkout took the money; the backend records it even when the app never hears back.
          const fresh = (await membership.refetch()).data;
          if (!renewal && fresh?.payment_status === 'paid') {
            // Built to pass through the same steps as a normal result. It has no amount, so
            // paidHere becomes null, and no membershipId, so the receipt falls back to paid.id.
            result = {
              order: { success: true, alreadyPaid: true },
              payment: null,
              verification: { success: true },
            };
          } else {
            // Closes the sheet, so the confirm button is not left in front of a user whose payment
            // may already have been taken.
            setSheetVisible(false);
            return showAlert(t('alerts.beingConfirmed'), error.message);
          }
        } else {
          // Leaves the sheet open, unlike the lost-reply case, so the user can confirm again
          // straight away.
          return showAlert(t('alerts.notCompleted'), messageOf(error, t('alerts.startFailed')));
        }
      }
      setSheetVisible(false);
      log.info('Payment verified:', {
        paymentRecordId: result.order.paymentRecordId,
        orderId: result.payment?.razorpay_order_id,
        paymentId: result.payment?.razorpay_payment_id,
      });
      // Set before the receipt is prepared, so the view learns of the payment without waiting for
      // that step.
      setVerifiedHere(true);
      // An order found already paid charged nothing here, so there is no sum of this visit to state.
      const { order } = result;
      // The order counts in hundredths of the currency unit: an amount of 50000 is shown as 500,
      // and 50050 keeps its fraction as 500.5 or 500.50, depending on the formatter.
      setPaidHere(
        'amount' in order
          ? formatCurrency(order.amount / 100, order.currency, { maximumFractionDigits: 2 })
          : null,
      );
      // Has its own try because the payment already stands: a receipt that cannot be prepared is
      // logged, and the clean-up and success message still follow.
      try {
        // Prefers the membership id reported by the verification and uses the paid record's id
        // when there is none. The callback lets the receipt step fetch the membership again.
        await receipt.prepareReceipt(result.verification.membershipId ?? paid.id, () => membership.refetch());
      } catch (error) {
        log.warn('Receipt not prepared after the payment:', error);
      }
      // Reached only after a completed payment, so a failed or unconfirmed renewal keeps its
      // details for another attempt.
      if (renewal) clearPendingRenewalDetails(paid.id);
      showAlert(t('alerts.successTitle'), successMessage(result));
    });

  if (membership.isLoading) {
    return (
      <PaymentFrame>
        <PaymentLoading />
      </PaymentFrame>
    );
  }
  // Tested before the row, so a query in error shows this panel even if an earlier row is still
  // held.
  if (membership.isError) {
    return (
      <PaymentFrame>
        <PaymentUnavailable
          title={t('failed.title')}
          text={t('failed.text')}
          retrying={membership.isRefetching}
          onRetry={retry}
        />
      </PaymentFrame>
    );
  }
  // The query has answered without a record, so there is nothing to pay for yet. From here on row
  // is not null, which the page and the sheet rely on.
  if (!row) {
    return (
      <PaymentFrame>
        <PaymentUnavailable
          title={renewal ? t('noRow.renewalTitle') : t('noRow.title')}
          text={renewal ? t('noRow.renewalText') : t('noRow.text')}
          retrying={membership.isRefetching}
          onRetry={retry}
        />
      </PaymentFrame>
    );
  }

  // An empty or null status falls back to a pending one, so the status cards receive a usable
  // value. The sheet sits outside the ScrollView, so it does not scroll with the page.
  return (
    <PaymentFrame>
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={
          <RefreshControl
            refreshing={membership.isRefetching}
            onRefresh={retry}
            colors={[MembershipColors.accent]}
            tintColor={MembershipColors.accent}
          />
        }
      >
        <PaymentHero
          alreadyPaid={view.alreadyPaid}
          feeText={view.feeText}
          membershipNumber={row.membership_number}
        />
        <PaymentStatusCards
          applicationStatus={renewal ? 'renewal' : row.status || 'payment_pending'}
          paymentStatus={row.payment_status || 'pending'}
        />
        <MemberDetailsCard membership={row} />
        <PaymentSummaryCard renewal={renewal} feeText={view.feeText} today={today} />
        <PaymentNotes />
        {view.showPaidState ? (
          <PaymentReceivedCard
            approved={row.status === 'approved'}
            preparing={receipt.preparing}
            saving={receipt.saving}
            receiptFailed={receipt.receiptError !== null}
            paidText={paidHere}
            onDownload={() => void receipt.downloadReceipt(row.id)}
          />
        ) : (
          <PayButton
            payable={view.payable}
            paying={payment.busy}
            todayText={today.text}
            onPress={openConfirmation}
          />
        )}
        <Text style={styles.footer}>{t('terms', { society: SOCIETY_NAME })}</Text>
      </ScrollView>
      <ConfirmPaymentSheet
        visible={sheetVisible}
        membership={row}
        feeText={view.feeText}
        today={today}
        paying={payment.busy}
        onConfirm={() => void pay(row)}
        onClose={() => setSheetVisible(false)}
      />
    </PaymentFrame>
  );
}

/**
 * Wraps the loading, error, no-record and full page returns alike, so the top bar stays the same
 * while the content below it changes.
 */
function PaymentFrame({ children }: { children: ReactNode }) {
  const t = useT('payment');
  return (
    <View style={styles.screen}>
      <AppTopBar title={t('title')} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MembershipColors.page },
  content: { flex: 1 },
  page: { padding: 16, paddingBottom: 32, gap: 16 },
  footer: { fontSize: 12, lineHeight: 18, color: MembershipColors.muted, textAlign: 'center' },
});
