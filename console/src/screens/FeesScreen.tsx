import { SimpleGrid, Stack, Text, TextInput, Title } from '@mantine/core';
import { useRouteContext } from '@tanstack/react-router';

import { formatRupees } from '../../../lib/format';
import { useSettings } from '../backend/settings';
import { holds } from '../backend/staff';
import { QueryState } from '../components/QueryState';
import { SettingForm } from '../components/SettingForm';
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

const TREASURER_ONLY = 'Only the treasurer and admins change these.';

export function FeesScreen() {
  const { staff } = useRouteContext({ from: '__root__' });
  const settings = useSettings();
  const readOnly = holds(staff.role, 'treasurer') ? undefined : TREASURER_ONLY;
  return (
    <Stack>
      <Title order={1} size="h2">
        Fees
      </Title>
      <Text c="dimmed" maw={760}>
        The app shows these fees and the order functions charge them: both read this one setting. While a test
        charge is set, every membership order charges it instead and the app says so.
      </Text>
      <QueryState query={settings} label="the fees">
        {(rows) => {
          const charge = rows.get('payment_config')?.value.test_charge_rupees;
          return (
            <SimpleGrid cols={{ base: 1, lg: 2 }}>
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
                    <TextInput
                      label="Membership fee (₹)"
                      inputMode="numeric"
                      withAsterisk
                      error={form.formState.errors.membership_fee?.message}
                      {...form.register('membership_fee')}
                    />
                    <TextInput
                      label="Renewal fee (₹)"
                      inputMode="numeric"
                      withAsterisk
                      error={form.formState.errors.renewal_fee?.message}
                      {...form.register('renewal_fee')}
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
                    <TextInput
                      label="Test charge (₹)"
                      inputMode="numeric"
                      description="Empty: members pay the fee itself."
                      error={form.formState.errors.test_charge_rupees?.message}
                      {...form.register('test_charge_rupees')}
                    />
                    <Text size="sm" data-testid="charged-now">
                      {typeof charge === 'number'
                        ? `Members pay ${formatRupees(charge)} today while this is set.`
                        : 'No test charge: members pay the fee itself.'}
                    </Text>
                  </>
                )}
              </SettingForm>
            </SimpleGrid>
          );
        }}
      </QueryState>
    </Stack>
  );
}
