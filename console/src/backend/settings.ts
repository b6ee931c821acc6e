/*
 * Loads the known settings rows into one map and saves a single row's fields through a database
 * function. A row's `updated_at` travels out with the read and back with the save as `readAt`,
 * which ties a save to the version the form was filled from.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { SETTING_KEYS, type SettingKey, type SettingValue } from '../lib/settingsRules';
import { useConsoleClient } from './client';

export type SettingRow = { key: SettingKey; value: SettingValue; updated_at: string };

export const settingKeys = { all: ['settings'] as const };

/**
 * The null and array tests are needed because typeof gives 'object' for both.
 */
const isObject = (value: unknown): value is SettingValue =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The rows by key; a row that is missing is created by its first save. */
export function useSettings() {
  const client = useConsoleClient();
  return useQuery({
    queryKey: settingKeys.all,
    queryFn: async () => {
      const { data, error } = await client
        .from('settings')
        .select('key, value, updated_at')
        .in('key', [...SETTING_KEYS]);
      if (error) throw error;
      const rows = new Map<SettingKey, SettingRow>();
      for (const row of (data ?? []) as Array<{ key: SettingKey; value: unknown; updated_at: string }>) {
        // A stored value that is not a plain object is read as {}, so forms can look up fields
        // without checking. A key with no row stays absent from the map.
        rows.set(row.key, { ...row, value: isObject(row.value) ? row.value : {} });
      }
      return rows;
    },
  });
}

/** Saves the given fields over the row; `readAt` is the row's updated_at as the form was filled from. */
export function useSaveSetting(key: SettingKey) {
  const client = useConsoleClient();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (change: { fields: SettingValue; readAt: string | null }) => {
      const { data, error } = await client.rpc('staff_save_setting', {
        p_key: key,
        p_fields: change.fields,
        p_read_at: change.readAt,
      });
      if (error) throw error;
      return data as SettingRow;
    },
    // Also after a failed save, so the map holds the current row and its new `updated_at`.
    onSettled: () => queryClient.invalidateQueries({ queryKey: settingKeys.all }),
  });
}
