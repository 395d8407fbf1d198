/*
 * Checks that a stale first-screen copy is noticed and reported with the command that captures it
 * again. The first test judges the real repository; the next group builds a small source tree in a
 * temporary directory, records its inputs, changes one thing and reads the message. The last group
 * runs the plugin's build hook with a made-up staleness answer, so it needs no files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { FIRST_SCREEN_DIR } from './first-screen/copy-files.mjs';
import { CAPTURE_COMMAND, contentHash, copyInputs, inputChanges, inputsText, staleCopyMessage } from './first-screen/copy-inputs.mjs';
import { firstScreenPlugin, type FirstScreenCopy } from './first-screen-plugin';

describe('the first-screen copy', () => {
  it('was captured from the sources as they stand', () => {
    // On failure the message names the changed sources and the command that captures the copy again.
    expect(staleCopyMessage()).toBeUndefined();
  });
});

describe('the copy inputs', () => {
  let root: string;
  // Creates missing parent folders, so a test can add a source anywhere under the temporary root.
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // Saves the inputs of the tree as it stands now. Call it before the change under test, or the
  // change becomes part of the record and nothing differs.
  const record = () => write(join(FIRST_SCREEN_DIR, 'inputs.json'), inputsText(copyInputs(root)));

  // A fresh tree for each test: two sources and one package that count as inputs, plus a test file
  // and a generated file that must not.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'copy-inputs-'));
    write('src/config/content.json', '{"title":"Sonorra"}\n');
    write('src/screens/dashboard/DashboardGrid.tsx', 'export const grid = 2;\n');
    write('src/screens/dashboard/DashboardGrid.test.tsx', 'test');
    write('src/ui/icon/generated/subset.ts', 'generated');
    write('node_modules/@mui/material/package.json', '{"version":"9.6.0"}');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('are the drawing sources and the styling packages, not tests or generated files', () => {
    const inputs = copyInputs(root);
    expect(Object.keys(inputs.files)).toEqual(['src/config/content.json', 'src/screens/dashboard/DashboardGrid.tsx']);
    expect(inputs.packages).toEqual({ '@mui/material': '9.6.0' });
  });

  it('hash the same with either line ending', () => {
    expect(contentHash('a\r\nb\r\n')).toBe(contentHash('a\nb\n'));
    expect(contentHash('a\nb\n')).not.toBe(contentHash('a\nc\n'));
  });

  // The change functions run inside the test, after beforeEach has set root, although the table
  // itself is built earlier.
  it.each([
    ['a source changed', () => write('src/screens/dashboard/DashboardGrid.tsx', 'export const grid = 3;\n'), 'changed src/screens/dashboard/DashboardGrid.tsx'],
    ['a source added', () => write('src/ui/frame/ActionBar.tsx', 'bar'), 'added src/ui/frame/ActionBar.tsx'],
    ['a styling package updated', () => write('node_modules/@mui/material/package.json', '{"version":"9.7.0"}'), 'changed @mui/material'],
  ])('name what differs when %s, and the command to run', (_, change, named) => {
    record();
    expect(staleCopyMessage(root)).toBeUndefined();
    change();
    const message = staleCopyMessage(root);
    expect(message).toContain(named);
    expect(message).toContain(CAPTURE_COMMAND);
  });

  // The record exists here, so an undefined message means the two rewritten files really compare
  // equal.
  it('do not differ for a change of line endings or of a test', () => {
    record();
    write('src/config/content.json', '{"title":"Sonorra"}\r\n');
    write('src/screens/dashboard/DashboardGrid.test.tsx', 'another test');
    expect(staleCopyMessage(root)).toBeUndefined();
  });

  // With no record to compare against, each current input is listed as added, files first and then
  // packages.
  it('without a record, ask for a capture', () => {
    expect(staleCopyMessage(root)).toContain(CAPTURE_COMMAND);
    expect(inputChanges(undefined, copyInputs(root))).toEqual(['added src/config/content.json', 'added src/screens/dashboard/DashboardGrid.tsx', 'added @mui/material']);
  });
});

describe('firstScreenPlugin', () => {
  const buildStart = (options: Parameters<typeof firstScreenPlugin>[0]) => {
    const error = vi.fn((message: string) => {
      throw new Error(message);
    });
    const hook = firstScreenPlugin(options).buildStart as (this: unknown) => void;
    return () => hook.call({ error });
  };

  it('stops a build whose copy is stale, saying what to run', () => {
    const stale = `The first-screen copy was captured from other sources than these:\nRun \`${CAPTURE_COMMAND}\``;
    expect(buildStart({ script: '', copy: { markup: '', styles: '' }, staleness: () => stale })).toThrow(CAPTURE_COMMAND);
  });

  // The second case answers 'stale' and still builds: with no copy, the plugin does not ask for
  // staleness.
  it.each<[string, FirstScreenCopy | undefined, () => string | undefined]>([
    ['with a current copy', { markup: '', styles: '' }, () => undefined],
    ['without a copy (the capture\'s own build)', undefined, () => 'stale'],
  ])('builds %s', (_, copy, staleness) => {
    expect(buildStart({ script: '', copy, staleness })).not.toThrow();
  });
});
