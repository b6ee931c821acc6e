// Runs a Dockerfile's steps without Docker, for machines with no Docker daemon: each stage gets its
// own folder as its file system root; WORKDIR, COPY (also --from a stage), ENV and RUN are carried
// out, the rest is printed. Usage: npx tsx scripts/dockerfile-steps.ts <Dockerfile> <out-dir> [context]
// Prints the final stage's root; its CMD runs from <out-dir>/<stage><WORKDIR>.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

/**
 * `root` is a folder on this machine, while `workdir` is a path inside the stage; `inStage` joins
 * the two.
 */
type Stage = { name: string; root: string; workdir: string; env: Record<string, string> };

/** The instructions, one per entry, with continuation lines joined and comments dropped. */
export function instructions(text: string): Array<{ op: string; args: string }> {
  // Joined before the split, so that a RUN spread over several lines becomes one instruction.
  const joined = text.replace(/\\\r?\n/g, ' ');
  return joined
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => {
      const [op = '', ...rest] = line.split(/\s+/);
      return { op: op.toUpperCase(), args: rest.join(' ') };
    });
}

function inStage(stage: Stage, path: string): string {
  // With root `out/build` and workdir `/app`, `/etc/x` becomes `out/build/etc/x` and `src` becomes
  // `out/build/app/src`.
  return path.startsWith('/') ? join(stage.root, path) : join(stage.root, stage.workdir, path);
}

function copy(sources: string[], dest: string, fromRoot: (path: string) => string, stage: Stage) {
  const target = inStage(stage, dest);
  // A trailing slash or several sources make the destination a folder: `COPY a.json ./` keeps the
  // name `a.json`, while `COPY a.json b.json` writes a file called `b.json`. A source folder has
  // its contents copied into the target, without a level of its own name.
  const intoFolder = dest.endsWith('/') || sources.length > 1;
  for (const source of sources) {
    const from = fromRoot(source);
    if (!existsSync(from)) throw new Error(`COPY: ${source} does not exist`);
    const to = intoFolder && !statSync(from).isDirectory() ? join(target, basename(from)) : target;
    mkdirSync(intoFolder ? target : join(to, '..'), { recursive: true });
    cpSync(from, to, { recursive: true });
  }
}

export function runDockerfile(file: string, outDir: string, context: string): Stage {
  // Whatever `outDir` held is deleted first, so it must not point at anything worth keeping.
  rmSync(outDir, { recursive: true, force: true });
  const stages = new Map<string, Stage>();
  let stage: Stage | undefined;
  for (const { op, args } of instructions(readFileSync(file, 'utf8'))) {
    if (op === 'FROM') {
      const [image, as, name] = args.split(/\s+/);
      // An unnamed stage is numbered by the stages before it: the second in the file becomes
      // `stage1`.
      const stageName = as?.toUpperCase() === 'AS' && name ? name : `stage${stages.size}`;
      stage = { name: stageName, root: join(outDir, stageName), workdir: '/', env: {} };
      mkdirSync(stage.root, { recursive: true });
      stages.set(stageName, stage);
      console.log(`── FROM ${image} (${stage.root})`);
      continue;
    }
    if (!stage) throw new Error(`${op} before FROM`);
    const current = stage;
    console.log(`── ${op} ${args}`);
    if (op === 'WORKDIR') {
      // A relative path builds on the previous one: `/app` followed by `src` gives `/app/src`.
      current.workdir = args.startsWith('/') ? args : join(current.workdir, args);
      mkdirSync(inStage(current, '.'), { recursive: true });
    } else if (op === 'ENV') {
      // One line may set several pairs, and quoted values may hold spaces: `A=1 B="x y"` gives
      // two. The value is joined again with `=`, so one that contains that sign stays whole.
      for (const pair of args.match(/\S+=("[^"]*"|\S*)/g) ?? []) {
        const [name, ...value] = pair.split('=');
        current.env[name!] = value.join('=').replace(/^"|"$/g, '');
      }
    } else if (op === 'COPY') {
      const words = args.split(/\s+/);
      const from = words.find((word) => word.startsWith('--from='))?.slice('--from='.length);
      // Flags such as `--chown` are dropped; what remains is the sources, with the destination
      // last.
      const paths = words.filter((word) => !word.startsWith('--'));
      const dest = paths.pop()!;
      const source = from ? stages.get(from) : undefined;
      // Only stages already met in this file can be copied from; an outside image name ends the
      // run here.
      if (from && !source) throw new Error(`COPY --from=${from}: no such stage`);
      copy(paths, dest, (path) => (source ? join(source.root, path) : resolve(context, path)), current);
    } else if (op === 'RUN') {
      // The command runs directly on this machine, starting in the stage's working directory. ENV
      // values win over inherited ones, and the bash options make a failing command or pipe stop
      // the step.
      const run = spawnSync('bash', ['-euo', 'pipefail', '-c', args], {
        cwd: inStage(current, '.'),
        env: { ...process.env, ...current.env },
        stdio: 'inherit',
      });
      if (run.status !== 0) throw new Error(`RUN ${args} exited with ${run.status}`);
    } else {
      // USER, EXPOSE, HEALTHCHECK, CMD: facts about the container, nothing to build.
    }
  }
  if (!stage) throw new Error('no FROM in the Dockerfile');
  return stage;
}

// Runs only when started as a script, so importing the functions neither deletes nor builds
// anything.
if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) {
  const [file, outDir, context = '.'] = process.argv.slice(2);
  if (!file || !outDir) {
    console.error('usage: npx tsx scripts/dockerfile-steps.ts <Dockerfile> <out-dir> [context]');
    process.exit(2);
  }
  const final = runDockerfile(resolve(file), resolve(outDir), resolve(context));
  console.log(`final stage ${final.name}: ${join(final.root, final.workdir)}`);
}
