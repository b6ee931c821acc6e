/**
 * Keeps the terminal of `npm run dev` readable: the Expo web server repeats the same lines for every
 * bundle and every server render (supabase-js alone warns about Node 20 on each), which buried the
 * account stand-in's e-mail codes. A line is shown the first time its text appears (numbers such as
 * timings and counts aside); the whole output still goes to the log file.
 */
// Colour codes of the terminal, which differ between otherwise equal lines.
// eslint-disable-next-line no-control-regex
const ANSI = /\x1b\[[0-9;]*m/g;

export function createLogQuieter(): (chunk: string) => string[] {
  const seen = new Set<string>();
  let partial = '';
  return (chunk) => {
    const lines = (partial + chunk).split('\n');
    partial = lines.pop() ?? '';
    const shown: string[] = [];
    for (const line of lines) {
      const key = line.replace(ANSI, '').replace(/\d+/g, '#').trim();
      if (!key || seen.has(key)) continue;
      seen.add(key);
      shown.push(line);
    }
    return shown;
  };
}
