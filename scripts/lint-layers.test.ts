// @vitest-environment node
// The folder layers in eslint.config.js, checked on small pieces of code that
// import across folders: a step up or a circle fails lint, a step down passes.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * The address of a parent folder ends in a slash, so root does too, and paths below are appended
 * to it without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root, overrideConfigFile: `${root}eslint.config.js` });

/**
 * Lints code as if it stood at filePath, which need not exist on disk: the path picks the config
 * that applies and is the base for relative imports. Messages of other rules are dropped, so a
 * fixture only has to be right for the rule under test.
 */
async function errorsOf(rule: string, filePath: string, code: string): Promise<string[]> {
  // One text gives one result, hence the single element taken from the array.
  const [result] = await eslint.lintText(code, { filePath: `${root}${filePath}` });
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

const layerErrors = (filePath: string, code: string) => errorsOf('import-x/no-restricted-paths', filePath, code);

describe('folder layers', () => {
  // The first run loads the config, its plugins and the TypeScript parser.
  beforeAll(() => layerErrors('src/app/layer-fixture.ts', ''), 60_000);

  // Each row names the step, the file the code pretends to be and the code itself. The rows vary
  // the form of the import as well as the folders: plain, type-only, re-exported, lazy and for
  // side effects only, since the rule has to catch them all.
  it.each([
    ['platform → ui', 'src/platform/layer-fixture.ts', "import { useStream } from '../ui/use-stream';\nexport const f = useStream;\n"],
    ['platform → engine', 'src/platform/layer-fixture.ts', "import { BrowserAudioEngine } from '../engine/audio-engine';\nexport const f = BrowserAudioEngine;\n"],
    ['engine → audio', 'src/engine/media-source/layer-fixture.ts', "import { TrackLoader } from '../../audio/track-loader';\nexport const f = TrackLoader;\n"],
    ['config → audio', 'src/config/layer-fixture.ts', "import { TrackLoader } from '../audio/track-loader';\nexport const f = TrackLoader;\n"],
    ['audio → ui, two folders deep', 'src/audio/artwork/layer-fixture.ts', "export { PlaybackContext } from '../../ui/playback-context';\n"],
    ['ui → player, a type only', 'src/ui/frame/layer-fixture.ts', "import type { MessageBar } from '../../player/message-bar';\nexport type F = MessageBar;\n"],
    ['player → app, a lazy import', 'src/player/layer-fixture.ts', "export const f = () => import('../app/ActivityScreen');\n"],
    ['anything → the entry', 'src/app/layer-fixture.ts', "import '../main';\n"],
  ])('a step up fails: %s', async (_, filePath, code) => {
    // The whole array is compared, so a step reported twice fails as surely as one not reported.
    expect(await layerErrors(filePath, code)).toEqual([expect.stringMatching(/imports only from folders below it/)]);
  });

  // Player and screens may not import each other in either direction. Each side is linted on its
  // own, so the error comes from the folder rule and needs no actual circle on disk.
  it('a circle between two folders on one level fails on both sides', async () => {
    const player = await layerErrors('src/player/layer-fixture.ts', "export { CardView } from '../screens/cards/CardView';\n");
    const screens = await layerErrors('src/screens/cards/layer-fixture.ts', "export { SeekBar } from '../../player/SeekBar';\n");
    expect([player.length, screens.length]).toEqual([1, 1]);
  });

  // The rule follows imports through the real files, so this test depends on ActivityFrame on disk
  // still importing ActionBar. If that import goes, the first expectation fails and another pair
  // of modules is needed.
  it('a circle between two modules of one folder fails', async () => {
    // ActivityFrame imports ActionBar; an ActionBar importing ActivityFrame closes the circle.
    const code = "import { ActivityFrame } from './ActivityFrame';\nexport const f = ActivityFrame;\n";
    // The code is linted under ActionBar's own path and stands in for its content; the file itself
    // is not changed.
    expect(await errorsOf('import-x/no-cycle', 'src/ui/frame/ActionBar.tsx', code)).toHaveLength(1);
    // The same import from a path that no module imports closes no circle, which shows that the
    // error above comes from the circle and not from importing ActivityFrame.
    expect(await errorsOf('import-x/no-cycle', 'src/ui/frame/layer-fixture.ts', code)).toEqual([]);
  });

  // The counterpart of the failing steps: it guards against a rule so strict that it blocks
  // permitted imports. The first row joins six exports into one text, so a single wrongly
  // forbidden folder fails it.
  it.each([
    ['app → everything below', 'src/app/layer-fixture.ts', [
      "export { AudioPlayerScreen } from '../player/AudioPlayerScreen';",
      "export { adsSetup } from '../ads/ads-setup';",
      "export { useStream } from '../ui/use-stream';",
      "export { PlayerSession } from '../audio/player-session';",
      "export { browserClock } from '../platform/clock';",
      "export { appConfig } from '../config/app-config';",
    ].join('\n')],
    ['audio → engine', 'src/audio/layer-fixture.ts', "export { BrowserAudioEngine } from '../engine/audio-engine';\n"],
    ['sw → engine', 'src/sw/layer-fixture.ts', "export { readMp3GaplessInfo } from '../engine/mp3/mp3-gapless-info';\n"],
    ['audio → platform and config', 'src/audio/artwork/layer-fixture.ts', "export { browserClock } from '../../platform/clock';\nexport { appConfig } from '../../config/app-config';\n"],
    ['within one folder', 'src/ui/frame/layer-fixture.ts', "export { Icon } from '../icon/Icon';\n"],
  ])('a step down passes: %s', async (_, filePath, code) => {
    expect(await layerErrors(filePath, `${code}\n`)).toEqual([]);
  });
});

// A separate rule from the folder layers, with its own message that points to PlayerSession.
// Type-only imports and re-exports count too, as the second and third rows show.
describe('the engine room', () => {
  it.each([
    ['the player screen', 'src/player/layer-fixture.ts', "import { BrowserAudioEngine } from '../engine/audio-engine';\nexport const f = BrowserAudioEngine;\n"],
    ['a dashboard card, a type only', 'src/screens/cards/layer-fixture.ts', "import type { GaplessTrack } from '../../engine/media-source/gapless-session';\nexport type F = GaplessTrack;\n"],
    ['the frame', 'src/ui/frame/layer-fixture.ts', "export { normalisingGain } from '../../engine/loudness/loudness-gain';\n"],
  ])('screens never import it: %s', async (_, filePath, code) => {
    expect(await errorsOf('no-restricted-imports', filePath, code)).toEqual([expect.stringMatching(/through PlayerSession/)]);
  });
});
