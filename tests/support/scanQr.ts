/**
 * Reads a QR code the way a gatekeeper's phone would: the views of the rendered code are painted
 * into a grey-scale image (PGM, 4 pixels a point) and decoded with zbarimg (Debian's zbar-tools).
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StyleSheet, type ViewStyle } from 'react-native';

const SCALE = 4;

export function scanQr(code: ReactTestInstance): string[] {
  const frame = StyleSheet.flatten(code.props.style as ViewStyle);
  const side = Math.round(Number(frame.width) * SCALE);
  const pixels = Buffer.alloc(side * side, 255);
  const cells = code.findAll((node) => typeof node.type === 'string' && node !== code && !!node.props.style);
  for (const cell of cells) {
    const style = StyleSheet.flatten(cell.props.style as ViewStyle);
    const [left, top] = [Number(style.left) * SCALE, Number(style.top) * SCALE];
    const [right, bottom] = [left + Number(style.width) * SCALE, top + Number(style.height) * SCALE];
    for (let y = Math.round(top); y < Math.round(bottom); y += 1) {
      for (let x = Math.round(left); x < Math.round(right); x += 1) {
        pixels[y * side + x] = 0;
      }
    }
  }
  const file = join(mkdtempSync(join(tmpdir(), 'qr-')), 'code.pgm');
  writeFileSync(file, Buffer.concat([Buffer.from(`P5 ${side} ${side} 255\n`), pixels]));
  const run = spawnSync('zbarimg', ['--quiet', '--raw', '-Sdisable', '-Sqrcode.enable', file], {
    encoding: 'utf8',
  });
  if (run.error) throw new Error('zbarimg is needed to read QR codes: apt-get install -y zbar-tools');
  return run.stdout.split('\n').filter(Boolean);
}
