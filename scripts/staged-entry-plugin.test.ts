/*
 * Checks which files are gathered for an entry's stages, on a small hand-written chunk graph. In
 * it several paths lead to the same import, one stage imports back from the entry, and another
 * chunk is reachable only by a dynamic import from a stage. The tests share the graph, which the
 * functions only read.
 */
import { stageFiles, staticClosure, withoutEntry } from './staged-entry-plugin';

const chunk = (imports: string[] = [], dynamicImports: string[] = []) => ({ type: 'chunk', imports, dynamicImports });
const bundle = {
  'index.js': chunk([], ['react-stage.js', 'ui-stage.js', 'start.js']),
  'react-stage.js': chunk(['react-dom.js', 'react.js']),
  'react-dom.js': chunk(['react.js']),
  'react.js': chunk(),
  'ui-stage.js': chunk(['mui.js', 'react.js']),
  'mui.js': chunk(['react.js']),
  // The start stage imports a helper back from the entry.
  'start.js': chunk(['mui.js', 'react-dom.js', 'app.css.js', 'index.js'], ['player.js']),
  'app.css.js': chunk(),
  'player.js': chunk(['slider.js']),
  'slider.js': chunk(),
  'style.css': { type: 'asset' },
};

describe('the staged entry', () => {
  it('asks for every stage file once, in stage order, and neither the entry itself nor the later lazy chunks', () => {
    // player.js is a dynamic import of start.js and slider.js hangs below it, so neither is
    // reached: past the entry, only static imports are followed.
    expect(stageFiles(bundle, 'index.js')).toEqual(['react-stage.js', 'react-dom.js', 'react.js', 'ui-stage.js', 'mui.js', 'start.js', 'app.css.js']);
  });

  it.each([
    ['a chunk with no imports', 'react.js', ['react.js']],
    ['shared imports once', 'start.js', ['start.js', 'mui.js', 'react.js', 'react-dom.js', 'app.css.js', 'index.js']],
    ['an asset or an unknown name', 'style.css', []],
  ])('the static closure of %s', (_case, file, expected) => {
    // Spreading the set compares its insertion order too, which is depth first: mui.js brings in
    // react.js before react-dom.js gets its turn.
    expect([...staticClosure(bundle, file)]).toEqual(expected);
  });

  it('an entry without stages asks for nothing more', () => {
    // a.js is a static import, and only dynamic imports count as stages.
    expect(stageFiles({ 'worker.js': chunk(['a.js']), 'a.js': chunk() }, 'worker.js')).toEqual([]);
  });

  it("keeps the entry out of a lazy chunk's preload list, whatever else it holds", () => {
    expect(withoutEntry(['mui.js', 'index.js', 'player.js'], 'index.js')).toEqual(['mui.js', 'player.js']);
    expect(withoutEntry(['mui.js'], undefined)).toEqual(['mui.js']);
  });
});
