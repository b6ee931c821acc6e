/*
 * Reads and saves the society's tax receipt details and fetches the donation statement for a
 * chosen start year. The details sit in one settings row with snake_case fields, which the read
 * maps to TaxSettings and the save passes back as function parameters. A successful save
 * invalidates the whole 'tax' prefix, so cached statements are refreshed along with the details.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { StatementDonation } from '../lib/donationStatement';
import { text } from '../lib/rowText';
import { useConsoleClient } from './client';

/** The society's 80G details as kept in the public settings; empty texts where nothing is on record. */
export type TaxSettings = {
  societyPan: string;
  registrationNumber: string;
  validFrom: string;
  validUntil: string;
};

export const taxKeys = {
  all: ['tax'] as const,
  settings: () => ['tax', 'settings'] as const,
  // The year is in the key, so switching between years keeps a separate statement for each.
  statement: (startYear: number) => ['tax', 'statement', startYear] as const,
};

export function useTaxSettings() {
  const client = useConsoleClient();
  return useQuery({
    queryKey: taxKeys.settings(),
    queryFn: async (): Promise<TaxSettings> => {
      const { data, error } = await client
        .from('settings')
        .select('value')
        .eq('key', 'tax_receipts')
        .maybeSingle<{ value: Record<string, unknown> | null }>();
      if (error) throw error;
      // Covers both a missing row and a row whose value is null; the fields below are then read
      // from an empty object.
      const value = data?.value ?? {};
      return {
        societyPan: text(value.society_pan),
        registrationNumber: text(value.registration_number),
        validFrom: text(value.valid_from),
        validUntil: text(value.valid_until),
      };
    },
  });
}

export function useUpdateTaxSettings() {
  const client = useConsoleClient();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (next: TaxSettings) => {
      // Blank dates go as null because Postgres cannot read an empty text as a date; the other two
      // fields are sent as they are, blank or not.
      const { error } = await client.rpc('staff_update_tax_settings', {
        p_society_pan: next.societyPan,
        p_registration_number: next.registrationNumber,
        p_valid_from: next.validFrom || null,
        p_valid_until: next.validUntil || null,
      });
      if (error) throw error;
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: taxKeys.all }),
  });
}

export function useDonationStatement(startYear: number) {
  const client = useConsoleClient();
  return useQuery({
    queryKey: taxKeys.statement(startYear),
    queryFn: async () => {
      const { data, error } = await client.rpc('staff_donation_statement', { p_start_year: startYear });
      if (error) throw error;
      return data as StatementDonation[];
    },
  });
}
