/*
 * Lists, saves, deletes and reorders the rows of any one public content table. Reads go straight
 * to the table, while every write goes through a database function that receives the table's name.
 * Each write then invalidates that table's cached rows, so the editor shows what the database
 * holds and not its own guess.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { inPublicOrder, type PublicTable } from '../../../backend/contentOrder';
import { useConsoleClient } from './client';

/** The public tables the editors write. */
export type ContentTable = PublicTable;

/**
 * Only these four columns are typed for all tables; anything else comes out as unknown and has to
 * be narrowed before use.
 */
export type ContentRow = { id: string; updated_at: string; sort_order: number; is_active: boolean } & Record<
  string,
  unknown
>;

/**
 * Invalidating 'all' reaches every table through the shared prefix; rows(table) reaches one.
 */
export const contentKeys = {
  all: ['content'] as const,
  rows: (table: ContentTable) => ['content', table] as const,
};

/**
 * Drafts are included because no filter on is_active is added here.
 */
export function useContentRows(table: ContentTable) {
  const client = useConsoleClient();
  return useQuery({
    queryKey: contentKeys.rows(table),
    queryFn: async () => {
      // In the app's order, drafts among them; created_at and id only break its ties the same way every time.
      const { data, error } = await inPublicOrder(client.from(table).select('*'), table)
        .order('created_at', { ascending: true })
        .order('id', { ascending: true });
      if (error) throw error;
      return data as ContentRow[];
    },
  });
}

/**
 * Returns the promise of the invalidation, so a mutation that uses it as onSettled stays pending
 * until the visible list has been refetched. It runs after failures too: a refused write also
 * brings in the current rows.
 */
function useInvalidate(table: ContentTable) {
  const queryClient = useQueryClient();
  return () => queryClient.invalidateQueries({ queryKey: contentKeys.rows(table) });
}

/** Creates (no id) or changes a row; `readAt` is the row's updated_at when the editor opened it. */
export function useSaveContent(table: ContentTable) {
  const client = useConsoleClient();
  const invalidate = useInvalidate(table);
  return useMutation({
    mutationFn: async (change: {
      id: string | null;
      fields: Record<string, unknown>;
      /**
       * Null for a new row, which has no earlier version. For an existing one it must be the
       * updated_at that was read, unchanged, not the time of saving.
       */
      readAt: string | null;
    }) => {
      const { data, error } = await client.rpc('staff_save_content', {
        p_table: table,
        p_id: change.id,
        p_fields: change.fields,
        p_read_at: change.readAt,
      });
      if (error) throw error;
      return data as ContentRow;
    },
    onSettled: invalidate,
  });
}

/**
 * Takes the row's readAt along with its id, so the database function is told which version the
 * editor was looking at.
 */
export function useDeleteContent(table: ContentTable) {
  const client = useConsoleClient();
  const invalidate = useInvalidate(table);
  return useMutation({
    mutationFn: async (row: { id: string; readAt: string }) => {
      const { error } = await client.rpc('staff_delete_content', {
        p_table: table,
        p_id: row.id,
        p_read_at: row.readAt,
      });
      if (error) throw error;
    },
    onSettled: invalidate,
  });
}

export function useReorderContent(table: ContentTable) {
  const client = useConsoleClient();
  const invalidate = useInvalidate(table);
  return useMutation({
    // The order of the ids is the message: the array is sent as it stands, with no sort numbers
    // worked out here.
    mutationFn: async (ids: string[]) => {
      const { error } = await client.rpc('staff_reorder_content', { p_table: table, p_ids: ids });
      if (error) throw error;
    },
    onSettled: invalidate,
  });
}
