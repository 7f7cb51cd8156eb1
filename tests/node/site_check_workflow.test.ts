/**
 * The scheduled site check (.github/workflows/site-check.yml) cannot run
 * here; this holds its file to what GitHub Actions reads and to the
 * documented command, and runs its check step's script with a stand-in for
 * npm that answers each exit code the check can give.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseDocument } from 'yaml';

import { parseSiteRoot } from '../../src/config/settings';

/**
 * Resolved from this file's own folder, two levels up, so the tests find the workflow and
 * package.json whatever directory they are started from.
 */
const REPO = path.resolve(__dirname, '../..');
const WORKFLOW = path.join(REPO, '.github/workflows/site-check.yml');

interface Step {
  name?: string;
  uses?: string;
  run?: string;
  shell?: string;
  if?: string;
  env?: Record<string, string>;
  with?: Record<string, unknown>;
}

interface Workflow {
  name: string;
  on: { schedule: { cron: string }[]; workflow_dispatch: unknown };
  jobs: Record<string, { 'runs-on': string; steps: Step[] }>;
}

function load(): Workflow {
  // The parser gathers syntax errors and warnings on the document instead of throwing, so the two
  // expectations below are what makes a malformed file fail. With uniqueKeys a repeated key counts
  // as an error rather than one value replacing the other.
  const document = parseDocument(readFileSync(WORKFLOW, 'utf8'), { prettyErrors: true, strict: true, uniqueKeys: true });
  expect(document.errors.map(String)).toEqual([]);
  expect(document.warnings.map(String)).toEqual([]);
  return document.toJS() as Workflow;
}

/**
 * Finds the step by the command it runs, not by its name or position, so both can change freely.
 * It throws when there is none, which lets callers use the step without a check.
 */
function checkStep(workflow: Workflow): Step {
  const steps = Object.values(workflow.jobs).flatMap((job) => job.steps);
  const step = steps.find((candidate) => candidate.run?.includes('npm run check:site'));
  if (step === undefined) throw new Error('no step runs npm run check:site');
  return step;
}

describe('the scheduled site check workflow', () => {
  it('runs daily and on demand, installs with npm ci, and calls the documented command against the live root', () => {
    const workflow = load();
    expect(workflow.on.schedule).toHaveLength(1);
    const [minute, hour, day, month, weekday] = (workflow.on.schedule[0]?.cron ?? '').split(' ');
    expect([day, month, weekday]).toEqual(['*', '*', '*']);
    expect(Number(minute)).toBeLessThan(60);
    expect(Number(hour)).toBeLessThan(24);
    // Tests for the key and not its value, since a bare `workflow_dispatch:` line is read as null.
    expect('workflow_dispatch' in workflow.on).toBe(true);

    const [job, ...others] = Object.values(workflow.jobs);
    expect(others).toEqual([]);
    // Steps with only `uses` have no script and drop out, so the first element is the first shell
    // command, not the first step.
    const runs = job?.steps.map((step) => step.run?.trim()).filter((run) => run !== undefined);
    expect(runs?.[0]).toMatch(/^npm ci\b/);
    const step = checkStep(workflow);
    expect(step.shell).toBe('bash');
    // The live root the app is built with by default.
    expect(step.run).toContain(`npm run check:site -- --root ${parseSiteRoot(undefined).root} --json`);
    // Without always() the upload would be skipped whenever the check step fails, which is when
    // the report is wanted most.
    expect(job?.steps.find((candidate) => candidate.uses?.startsWith('actions/upload-artifact@'))).toMatchObject({
      if: 'always()',
      with: { path: 'site-check.json' },
    });
    const scripts = Object.keys((JSON.parse(readFileSync(path.join(REPO, 'package.json'), 'utf8')) as { scripts: object }).scripts);
    expect(scripts).toContain('check:site');
  });

  describe('its check step', () => {
    let bin: string;
    beforeAll(() => {
      bin = mkdtempSync(path.join(os.tmpdir(), 'site-check-step-'));
      // Prints a report with one reason and exits with FAKE_EXIT, as the check would.
      writeFileSync(
        path.join(bin, 'npm'),
        '#!/bin/sh\necho "{\\"verdict\\": \\"x\\", \\"reasons\\": [\\"3 of 10 entries left out (100% odd)\\"]}"\nexit "$FAKE_EXIT"\n',
      );
      // The shell finds a command through PATH only if the file is executable.
      chmodSync(path.join(bin, 'npm'), 0o755);
    });
    afterAll(() => rmSync(bin, { recursive: true, force: true }));

    // Columns are the check's exit code, the step's exit code and a line the step must print. Code
    // 1 becomes a warning on a passing step, while 2 and 3 pass through. The percent sign is
    // printed as %25 because Actions decodes that escape in annotation lines.
    it.each([
      [0, 0, 'Site check: healthy'],
      [1, 0, '::warning title=Site check degraded::3 of 10 entries left out (100%25 odd)'],
      [2, 2, '::error title=Site check broken::3 of 10 entries left out (100%25 odd)'],
      [3, 3, '::error title=Site check did not run::exit status 3'],
    ])('turns check exit %d into step exit %d with %j', (checkExit, stepExit, line) => {
      const step = checkStep(load());
      const cwd = mkdtempSync(path.join(os.tmpdir(), 'site-check-run-'));
      try {
        // As GitHub Actions runs a step with "shell: bash".
        const script = path.join(cwd, 'step.sh');
        writeFileSync(script, step.run ?? '');
        // The folder with the fake npm comes first, so it wins over an installed one. Nothing else
        // is inherited from the test's environment, and the step's own variables are spread last,
        // so they replace any of the same name.
        const env = { PATH: `${bin}:${path.dirname(process.execPath)}:/usr/bin:/bin`, FAKE_EXIT: String(checkExit), ...step.env };
        const result = spawnSync('bash', ['--noprofile', '--norc', '-eo', 'pipefail', script], {
          cwd,
          encoding: 'utf8',
          env: env as unknown as NodeJS.ProcessEnv,
        });
        expect(result.stderr).toBe('');
        expect(result.status).toBe(stepExit);
        // Compares whole lines: an annotation must stand on a line of its own, while other output
        // around it is allowed.
        expect(result.stdout.split('\n')).toContain(line);
      } finally {
        rmSync(cwd, { recursive: true, force: true });
      }
    });
  });
});
