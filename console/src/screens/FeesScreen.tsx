/*
 * Shows and edits the two membership fees and the optional test charge. SettingsPage passes the
 * settings down as rows looked up by key, and each SettingForm works on one of them with its own
 * schema and its own pair of functions between stored value and form. The two forms save
 * separately, one to membership_config and one to payment_config. The route also admits the office
 * role, so the screen itself decides whether the forms can be edited.
 */
import { Text } from '@mantine/core';
import { useRouteContext } from '@tanstack/react-router';

import { formatRupees } from '../../../lib/format';
import { holds } from '../backend/staff';
import { TextField } from '../components/FormFields';
import { SettingForm, SettingsPage } from '../components/SettingForm';
import {
  feesFields,
  feesForm,
  feesFormOf,
  testChargeFields,
  testChargeForm,
  testChargeFormOf,
  type FeesForm,
  type TestChargeForm,
} from '../lib/settingsRules';

/**
 * Doubles as the switch and the explanation: passing this text to a form is what makes it
 * read-only.
 */
const TREASURER_ONLY = 'Only the treasurer and admins change these.';

export function FeesScreen() {
  const { staff } = useRouteContext({ from: '__root__' });
  // Undefined means the forms can be edited. Someone with the office role reaches this screen
  // through the route's guard, fails this test and sees the fees without being able to change
  // them.
  const readOnly = holds(staff.role, 'treasurer') ? undefined : TREASURER_ONLY;
  return (
    <SettingsPage
      title="Fees"
      label="the fees"
      intro={
        <Text c="dimmed" maw={760}>
          The app shows these fees and the order functions charge them: both read this one setting. While a
          test charge is set, every membership order charges it instead and the app says so.
        </Text>
      }
    >
      {(rows) => {
        // Taken from the stored setting, not from the form, so the "charged now" line tells what
        // is in force and does not follow what is being typed. It counts as set only when it is a
        // number: a missing row, a missing field or null all read as no test charge, whereas a
        // stored 0 would count as set.
        const charge = rows.get('payment_config')?.value.test_charge_rupees;
        return (
          <>
            <SettingForm<FeesForm>
              title="Membership fees"
              settingKey="membership_config"
              row={rows.get('membership_config')}
              schema={feesForm}
              formOf={feesFormOf}
              fieldsOf={feesFields}
              readOnly={readOnly}
              saveLabel="Save the fees"
            >
              {(form) => (
                <>
                  <TextField
                    form={form}
                    name="membership_fee"
                    label="Membership fee (₹)"
                    inputMode="numeric"
                    withAsterisk
                  />
                  <TextField
                    form={form}
                    name="renewal_fee"
                    label="Renewal fee (₹)"
                    inputMode="numeric"
                    withAsterisk
                  />
                </>
              )}
            </SettingForm>
            <SettingForm<TestChargeForm>
              title="Test charge"
              settingKey="payment_config"
              row={rows.get('payment_config')}
              schema={testChargeForm}
              formOf={testChargeFormOf}
              fieldsOf={testChargeFields}
              readOnly={readOnly}
              saveLabel="Save the test charge"
            >
              {(form) => (
                <>
                  <TextField
                    form={form}
                    name="test_charge_rupees"
                    label="Test charge (₹)"
                    inputMode="numeric"
                    description="Empty: members pay the fee itself."
                  />
                  <Text size="sm" data-testid="charged-now">
                    {typeof charge === 'number'
                      ? `Members pay ${formatRupees(charge)} today while this is set.`
                      : 'No test charge: members pay the fee itself.'}
                  </Text>
                </>
              )}
            </SettingForm>
          </>
        );
      }}
    </SettingsPage>
  );
}
