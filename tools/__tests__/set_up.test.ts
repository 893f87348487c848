/*
 * Runs the real tools/set_up.sh in a throw-away checkout and checks what it prints, its exit
 * status and which outside commands it calls. makeMachine builds a folder with the checkout, a bin
 * folder that is the script's whole PATH, and a log the fake commands append to. A test shapes the
 * machine first, by dating files or by adding and removing commands, then calls run and reads the
 * log through calls. The script decides by file times, so the order and the dates of the writes
 * matter.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/**
 * A checkout holding the set-up step and the files it dates, on a PATH of recorders: every
 * outside command it may run (npm, apt-get, sudo, id) writes its arguments to a log instead.
 */
interface Machine {
  readonly checkout: string;
  readonly bin: string;
  /**
   * Variables given here are laid over the fixed PATH and HOME; nothing else of the test's own
   * environment is passed on.
   */
  run(env?: Record<string, string>): { status: number | null; stdout: string; stderr: string };
  /**
   * One line per call, oldest first, added up over all runs of this machine.
   */
  calls(): string[];
  /**
   * Adds a recorder, or replaces the one of that name; script is the shell code it runs after
   * logging.
   */
  command(name: string, script: string): void;
  remove(name: string): void;
}

/**
 * In seconds, as utimesSync takes a numeric time, not in the milliseconds of Date.now().
 */
const YESTERDAY = Date.now() / 1000 - 86_400;

function makeMachine(): Machine {
  const home = mkdtempSync(path.join(os.tmpdir(), 'set-up-'));
  const checkout = path.join(home, 'checkout');
  const bin = path.join(home, 'bin');
  const log = path.join(home, 'calls.log');
  mkdirSync(path.join(checkout, 'tools'), { recursive: true });
  mkdirSync(path.join(checkout, 'patches'));
  mkdirSync(bin);
  copyFileSync(path.join(ROOT, 'tools/set_up.sh'), path.join(checkout, 'tools/set_up.sh'));
  writeFileSync(path.join(checkout, 'package-lock.json'), '{}');
  writeFileSync(path.join(checkout, 'patches/some-library+1.0.0.patch'), '');
  // Dated back so that an install marker can be placed on either side of them: a minute later
  // counts as up to date, a minute earlier as stale.
  for (const file of ['package-lock.json', 'patches/some-library+1.0.0.patch']) {
    utimesSync(path.join(checkout, file), YESTERDAY, YESTERDAY);
  }

  // The few real tools the step uses besides its shell's builtins.
  symlinkSync(process.execPath, path.join(bin, 'node'));
  // Linked one by one because the script sees no other folder on its PATH; a further tool it comes
  // to need has to be linked here too.
  for (const tool of ['dirname', 'find', 'head']) {
    const real = execFileSync('sh', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).trim();
    symlinkSync(real, path.join(bin, tool));
  }

  const machine: Machine = {
    checkout,
    bin,
    command(name, script) {
      const file = path.join(bin, name);
      // Logs before running its own code, so a call is recorded even if that code fails.
      writeFileSync(file, `#!/bin/sh\necho "${name} $*" >> '${log}'\n${script}\n`);
      chmodSync(file, 0o755);
    },
    remove(name) {
      rmSync(path.join(bin, name), { force: true });
    },
    run(env = {}) {
      // The shell is named by its full path, as the PATH given holds only bin. spawnSync returns a
      // non-zero status instead of throwing, which the failing cases rely on.
      const result = spawnSync('/bin/sh', [path.join(checkout, 'tools/set_up.sh')], {
        encoding: 'utf8',
        env: { PATH: bin, HOME: home, NODE_ENV: 'test', ...env },
      });
      return { status: result.status, stdout: result.stdout, stderr: result.stderr };
    },
    calls() {
      try {
        return readFileSync(log, 'utf8').trim().split('\n').filter(Boolean);
      } catch {
        // The log does not exist until a recorder has run, which means no calls.
        return [];
      }
    },
  };
  // npm ci leaves the marker a real install leaves; sudo runs what it is given.
  const mkdir = execFileSync('sh', ['-c', 'command -v mkdir'], { encoding: 'utf8' }).trim();
  // mkdir goes in by its full path because it is not on the script's PATH. The marker is written
  // with the current time, so it is newer than the lock file and the patch, and a second run finds
  // the install up to date.
  machine.command(
    'npm',
    `[ "$1" = ci ] && ${mkdir} -p node_modules && : > node_modules/.package-lock.json; exit 0`,
  );
  // Passing the command on means that a call through sudo leaves two log lines, first sudo's and
  // then the command's own.
  machine.command('sudo', '"$@"');
  machine.command('apt-get', 'exit 0');
  // A user id other than 0, so by default the script is not root.
  machine.command('id', 'echo 1000');
  machine.command('chromium', 'exit 0');
  machine.command('openssl', 'exit 0');
  return machine;
}

/** An install from before the lock file and the patches were last written. */
function installed(machine: Machine, at = YESTERDAY + 60): void {
  // npm's own record of an install, whose time stands for the time of the install. By default that
  // is 60 seconds after the lock file and the patch were dated.
  const marker = path.join(machine.checkout, 'node_modules/.package-lock.json');
  mkdirSync(path.dirname(marker), { recursive: true });
  writeFileSync(marker, '{}');
  utimesSync(marker, at, at);
}

/**
 * Asking for the user id changes nothing, so those calls are left out of the comparisons.
 */
const outside = (calls: string[]) => calls.filter((call) => !call.startsWith('id '));

describe('the set-up step', () => {
  let machine: Machine;
  beforeEach(() => {
    machine = makeMachine();
  });
  afterEach(() => {
    // The checkout's parent is the whole machine, with bin and the log.
    rmSync(path.dirname(machine.checkout), { recursive: true, force: true });
  });

  test('with everything in place it runs nothing and says so in one line', () => {
    installed(machine);
    for (let round = 0; round < 2; round += 1) {
      const result = machine.run();
      expect(result).toMatchObject({ status: 0, stderr: '' });
      expect(result.stdout).toBe('set-up: node_modules, chromium and openssl are in place\n');
    }
    // chromium and openssl are recorders too, so an empty log also shows that neither was started.
    expect(outside(machine.calls())).toEqual([]);
  });

  // The table is built before beforeEach has made a machine, so its rows hold functions, which
  // read the variable when the test calls them.
  test.each([
    ['node_modules is missing', () => {}, 'node_modules is missing'],
    [
      'the lock file is newer than the install',
      () => installed(machine, YESTERDAY - 60),
      'package-lock.json changed since the last install',
    ],
    [
      'a patch is newer than the install',
      (checkout: string) => {
        // The marker dates from yesterday and the patch written next from now, so the patch is the
        // newer one.
        installed(machine);
        writeFileSync(path.join(checkout, 'patches/other+2.0.0.patch'), '');
      },
      'a patch changed since the last install',
    ],
  ])('installs the packages once when %s', (_case, arrange, reason) => {
    arrange(machine.checkout);
    const first = machine.run();
    expect(first.status).toBe(0);
    expect(first.stdout).toContain(`set-up: ${reason}: running npm ci`);
    const second = machine.run();
    expect(second.stdout).toBe('set-up: node_modules, chromium and openssl are in place\n');
    // The log covers both runs: the single npm ci came from the first, and the second accepted the
    // marker it left.
    expect(outside(machine.calls())).toEqual(['npm ci']);
  });

  test.each([
    ['as root', '0', ['apt-get update', 'apt-get install -y chromium openssl']],
    [
      'through sudo',
      '1000',
      [
        'sudo apt-get update',
        'apt-get update',
        'sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium openssl',
        'apt-get install -y chromium openssl',
      ],
    ],
  ])('installs missing system packages %s', (_case, uid, calls) => {
    installed(machine);
    machine.remove('chromium');
    machine.remove('openssl');
    // Replaces the default recorder: 0 makes the script root, 1000 sends it through sudo.
    machine.command('id', `echo ${uid}`);
    // `env` is the one more tool the install line runs.
    symlinkSync(
      execFileSync('sh', ['-c', 'command -v env'], { encoding: 'utf8' }).trim(),
      path.join(machine.bin, 'env'),
    );
    const result = machine.run();
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('set-up: installing chromium openssl with apt-get');
    // Order counts: the package lists are updated before the install. env is a real tool and not a
    // recorder, so it shows up only inside sudo's line.
    expect(outside(machine.calls())).toEqual(calls);
  });

  test('without root or sudo it says in one line what to install and stops', () => {
    installed(machine);
    // openssl stays, so the message has chromium alone to name; id still answers 1000, and with
    // sudo gone there is no way to install.
    machine.remove('chromium');
    machine.remove('sudo');
    const result = machine.run();
    expect(result.status).toBe(1);
    expect(result.stderr).toBe(
      "set-up: Install Debian's chromium (apt-get install chromium), or set CHROMIUM_PATH to a Chromium executable, then run this again.\n",
    );
    expect(outside(machine.calls())).toEqual([]);
  });

  test.each([
    ['an executable', 'my-chromium', 0],
    ['a missing file', 'no-such-browser', 1],
  ])('CHROMIUM_PATH naming %s stands in for chromium on PATH', (_case, name, status) => {
    installed(machine);
    machine.remove('chromium');
    machine.command('my-chromium', 'exit 0');
    // Both rows create my-chromium, but the second points at a name that is not in bin.
    const result = machine.run({ CHROMIUM_PATH: path.join(machine.bin, name) });
    expect(result.status).toBe(status);
    if (status) expect(result.stderr).toMatch(/CHROMIUM_PATH is set to .*no-such-browser/);
    // Nor is the named browser started, as my-chromium would have logged it.
    expect(outside(machine.calls())).toEqual([]);
  });
});
