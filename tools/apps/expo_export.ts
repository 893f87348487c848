import { spawn } from 'node:child_process';

/** The bundler settings this repository's `.env` gives every bundle the Expo CLI builds. */
export const BUNDLER_FLAGS = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
} as const;

export interface ExpoExport {
  readonly projectRoot: string;
  readonly outDir: string;
  readonly platforms: readonly string[];
  /** Further `expo export` arguments, such as source maps. */
  readonly args?: readonly string[];
  /** The export's whole environment. */
  readonly env: NodeJS.ProcessEnv;
}

/** Runs `expo export` quietly: its output is kept for the error when it fails. */
export function runExpoExport(job: ExpoExport): Promise<void> {
  const platforms = job.platforms.flatMap((platform) => ['--platform', platform]);
  const command = ['expo', 'export', ...platforms, '--output-dir', job.outDir, ...(job.args ?? [])];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', command, {
      cwd: job.projectRoot,
      env: { ...job.env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output += chunk.toString();
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (${signal ?? `exit code ${code}`}):\n${output}`));
    });
  });
}
