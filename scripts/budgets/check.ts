// Fails when an export outgrows its limit in bundle-budgets.json: `tsx scripts/budgets/check.ts <web> <android>`.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  BUDGET_LABELS,
  type BudgetName,
  type Budgets,
  formatBytes,
  measureAndroid,
  measureWeb,
  overBudget,
} from './measure';

const root = path.join(__dirname, '../..');
/**
 * Web folder first, then Android; either falls back to its default by itself, so one argument
 * replaces just the web folder.
 */
const [webDir = path.join(root, 'dist'), androidDir = path.join(root, 'dist-android')] =
  process.argv.slice(2);

const budgets: Budgets = JSON.parse(readFileSync(path.join(root, 'bundle-budgets.json'), 'utf8')).limits;
const sizes = { ...measureWeb(webDir), ...measureAndroid(androidDir) };
for (const name of Object.keys(budgets) as BudgetName[]) {
  console.log(`  ${BUDGET_LABELS[name]}: ${formatBytes(sizes[name])} of ${formatBytes(budgets[name])}`);
}
/**
 * Every breach is printed before the exit code is set, so one run shows them all, after the sizes
 * that passed.
 */
const failures = overBudget(sizes, budgets);
for (const failure of failures) console.error(`✗ ${failure}`);
process.exit(failures.length === 0 ? 0 : 1);
