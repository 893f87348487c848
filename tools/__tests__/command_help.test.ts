/*
 * Holds the npm commands that run a tool to one convention: the file is named after the command,
 * and --help prints usage. The list is read from package.json when the module loads, so a newly
 * added tool command is tested without a change here.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '../..');
const run = promisify(execFile);

/** Every package.json command that runs one of the tools, with the arguments it passes. */
const TOOL_COMMANDS = Object.entries(
  (
    JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    }
  ).scripts,
).flatMap(([name, script]) => {
  // Looks at the last step of a chain: "x && tsx tools/commands/a.ts web" gives the file and the
  // argument "web". The space put in front lets a script that begins with tsx match as well.
  const tool = / tsx (tools\/\S+\.ts)((?: [a-z]+)*)$/.exec(` ${script.split('&&').at(-1)!.trim()}`);
  return tool === null
    ? []
    : [[name, tool[1]!, tool[2]!.trim().split(' ').filter(Boolean)] as const];
});

describe('every tool command', () => {
  test('is found', () => {
    // Without this check, a pattern that matched nothing would leave the next test passing on an
    // empty list.
    expect(TOOL_COMMANDS.map(([name]) => name)).toEqual(
      expect.arrayContaining(['new-app', 'add-page', 'generate', 'preview', 'export:web', 'bench']),
    );
  });

  test('each runs its own file in tools/commands/, named as the command', () => {
    expect(
      TOOL_COMMANDS.filter(
        ([name, file]) => file !== `tools/commands/${name.replace(/[:-]/g, '_')}.ts`,
      ),
    ).toEqual([]);
  });

  test.each(TOOL_COMMANDS)(
    '%s answers --help with its usage and does nothing else',
    async (_name, file, args) => {
      const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
      // Rejects when the tool exits with a non-zero status, which fails the test.
      const { stdout } = await run(tsx, [file, ...args, '--help'], {
        cwd: ROOT,
        env: { ...process.env, APP: '' },
      });
      expect(stdout.split('\n')[0]).toMatch(/npm run |usage/i);
    },
  );
});
