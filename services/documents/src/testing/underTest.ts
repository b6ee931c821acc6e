// The service the HTTP suites run: the sources, or the JavaScript build when DOCUMENTS_BUILD names
// the folder it was built into (its dist/ and node_modules/, as in the image).
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type * as Server from '../server';

const build = process.env.DOCUMENTS_BUILD?.trim();

export const underTest = build ? `the build in ${build}` : 'the sources';

export async function serverModule(): Promise<typeof Server> {
  if (!build) return import('../server');
  return (await import(pathToFileURL(join(build, 'dist', 'server.js')).href)) as typeof Server;
}

/** The command that starts the service from its environment, as the image's CMD does. */
export function mainCommand(): { command: string; args: string[]; cwd?: string } {
  if (!build)
    return {
      command: process.execPath,
      args: ['--import', 'tsx', join(import.meta.dirname, '..', 'main.ts')],
    };
  return { command: process.execPath, args: [join('dist', 'main.js')], cwd: build };
}
