import { create } from 'qrcode';

/** A horizontal run of dark modules: its row, first column and length, in modules. */
export type QrRun = { row: number; column: number; length: number };

/**
 * The QR symbol of `text` as runs of dark modules, so that it can be drawn with a few hundred plain
 * views and no vector or image decoder: what the card shows must scan at the gate.
 */
export function qrRuns(text: string): { size: number; runs: QrRun[] } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const runs: QrRun[] = [];
  for (let row = 0; row < modules.size; row += 1) {
    let start = -1;
    for (let column = 0; column <= modules.size; column += 1) {
      const dark = column < modules.size && modules.get(row, column) === 1;
      if (dark && start < 0) start = column;
      if (!dark && start >= 0) {
        runs.push({ row, column: start, length: column - start });
        start = -1;
      }
    }
  }
  return { size: modules.size, runs };
}
