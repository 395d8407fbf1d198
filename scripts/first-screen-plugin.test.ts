/*
 * Tests the page rewriting and the inline start-up script that put a captured first screen into
 * the built HTML. The rewriting tests parse the resulting page and query its DOM. The script is
 * bundled once for the whole file, then run against a prepared document with its import, frames,
 * timers and paint timing replaced, so each test decides when a picture arrives or a limit
 * expires. The remaining groups check the helpers that read style ids and icon faces out of the
 * copy's text.
 */
import { iconFacesDrawn, PICTURE_WAIT_MS, scriptHashSource, startupScript, styleIds, withFirstScreen } from './first-screen-plugin';

/**
 * The entry tag keeps the attribute order that withFirstScreen matches, and the root is empty; a
 * page differing in either is refused.
 */
const BUILT = [
  '<html><head>',
  '<script type="module" crossorigin src="/assets/index-abc.js"></script>',
  '<link rel="stylesheet" crossorigin href="/assets/index-def.css">',
  '</head><body>',
  '<div id="root"></div>',
  '</body></html>',
].join('\n');

const START_PATHS = ['/', '/dashboard_1'];

// The script as the page carries it, built from the loader's module.
let script = '';
// Bundling is a real Vite build, hence one run shared by the tests and a limit of 30 seconds.
beforeAll(async () => {
  script = await startupScript(START_PATHS);
}, 30_000);

describe('withFirstScreen', () => {
  // The copy carries awkward text on purpose: "$&" and "$1" would be expanded by a plain string
  // replacement, and "</style>" would end the style element early.
  const built = () => {
    const page = withFirstScreen(BUILT, { markup: '<main class="css-aa1">Price: $& $1</main>', styles: '.css-aa1{color:red}\n.x{content:"</style>"}' }, script);
    return new DOMParser().parseFromString(page, 'text/html');
  };

  it('leaves asking for the entry to the start-up script, which finds its address before it', () => {
    const doc = built();
    expect(doc.querySelector('script[type="module"]')).toBeNull();
    expect(doc.querySelector('link[rel="modulepreload"]')).toBeNull();
    const address = doc.head.querySelector('meta[name="entry-module"]');
    expect(address?.getAttribute('content')).toBe('/assets/index-abc.js');
    const startup = doc.head.querySelector('script:not([src])');
    expect(startup?.textContent).toBe(script);
    // The script runs as soon as the parser reaches it, so the meta element with the address must
    // already stand before it.
    expect(address!.compareDocumentPosition(startup!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('puts the copy in the root, inert, with its text as it stands', () => {
    const doc = built();
    const copy = doc.querySelector('#root > [data-first-screen]');
    expect(copy?.hasAttribute('inert')).toBe(true);
    // innerHTML serialises the ampersand as &amp;, so this is the same text as "$& $1" in the
    // copy.
    expect(copy?.innerHTML).toBe('<main class="css-aa1">Price: $&amp; $1</main>');
  });

  it('gives the rules to the styling library under the ids they define, and they cannot close their element', () => {
    const doc = built();
    const style = doc.head.querySelector('style[data-emotion]');
    // The attribute holds the library's class prefix, then the ids without it: .css-aa1 is listed
    // as aa1.
    expect(style?.getAttribute('data-emotion')).toBe('css aa1');
    expect(style?.textContent).toContain('.css-aa1{color:red}');
    expect(doc.body.textContent).not.toContain('content:');
  });

  // The adjacent-sibling selector proves the dialog is outside the root, where replacing the
  // root's content does not remove it. The ids of both rule sets share one style element, the
  // copy's first. The last check covers a copy without terms, which adds no such element.
  it('puts the terms dialog of a first start beside the root, inert, and its rules with the copy\'s', () => {
    const page = withFirstScreen(
      BUILT,
      { markup: '<main class="css-aa1"></main>', styles: '.css-aa1{color:red}', terms: { markup: '<div class="css-bb2" role="dialog">Terms</div>', styles: '.css-bb2{color:blue}' } },
      script,
    );
    const doc = new DOMParser().parseFromString(page, 'text/html');
    const terms = doc.querySelector('#root + [data-first-screen-terms]');
    expect(terms?.hasAttribute('inert')).toBe(true);
    expect(terms?.innerHTML).toBe('<div class="css-bb2" role="dialog">Terms</div>');
    expect(doc.head.querySelector('style[data-emotion]')?.getAttribute('data-emotion')).toBe('css aa1 bb2');
    expect(built().querySelector('[data-first-screen-terms]')).toBeNull();
  });

  // Each case removes one thing the rewriting needs. The pattern stops at a line end, so only the
  // entry script's line is emptied.
  it('refuses a page it cannot rearrange', () => {
    expect(() => withFirstScreen(BUILT.replace(/<script[^\n]*<\/script>/, ''), { markup: '', styles: '' }, script)).toThrow(/entry module/);
    expect(() => withFirstScreen(BUILT.replace('<div id="root"></div>', ''), { markup: '', styles: '' }, script)).toThrow(/root/);
  });
});

// Class ids lose their css- prefix while keyframes names are kept whole. Repeats collapse, so
// .css-a1 and .css-a1::after give a1 once, in order of first appearance.
describe('styleIds', () => {
  it.each([
    ['.css-1ab2{color:red}', ['1ab2']],
    ['.css-1ab2:hover .MuiSvgIcon-root{color:red}', ['1ab2']],
    ['@media (min-width:600px){.css-9z{padding:0}}', ['9z']],
    ['@keyframes animation-q1w2{0%{opacity:0}}', ['animation-q1w2']],
    ['html{margin:0}', []],
    ['.css-a1{x:1}\n.css-a1::after{x:2}\n.css-b2{x:3}', ['a1', 'b2']],
  ])('%s', (rules, ids) => {
    expect(styleIds(rules)).toEqual(ids);
  });
});

/** Draws frames and runs the zero-delay timers they set until none is left. */
function settle(frames: Array<() => void>, timers: Array<{ run: () => void; ms: number }>) {
  // Ten rounds at most, so a script that kept asking for frames would fail a test and not hang it.
  for (let round = 0; round < 10 && (frames.length > 0 || timers.some((t) => t.ms === 0)); round++) {
    // splice empties the shared array before the callbacks run; a frame requested by one of them
    // waits for the next round, as in a browser.
    for (const frame of frames.splice(0)) frame();
    const due = timers.filter((t) => t.ms === 0);
    // Edited in place because runAt holds the same array. Due timers leave it before they run, so
    // any they set are kept, and timers with a delay stay for the test to fire.
    timers.splice(0, timers.length, ...timers.filter((t) => t.ms !== 0));
    for (const timer of due) timer.run();
  }
}

/** Paint timing as the page's browser reports it: entries handed to the observer of their type. */
function fakePaintTiming() {
  const observers = new Map<string, (list: { getEntries: () => unknown[] }) => void>();
  class Observer {
    static supportedEntryTypes = ['paint', 'largest-contentful-paint'];
    constructor(private readonly callback: (list: { getEntries: () => unknown[] }) => void) {}
    observe({ type }: { type: string }) {
      observers.set(type, this.callback);
    }
  }
  // Does nothing when no observer has asked for that type.
  const emit = (type: string, entry: object) => observers.get(type)?.({ getEntries: () => [entry] });
  return { Observer, emit };
}

describe('startupScript', () => {
  const PICTURE = '/a.webp';

  // Runs the script as the page would, its module import, timers and paint timing in our hands.
  function runAt(path: string, { paintTiming = true } = {}) {
    // The script reads the address and leaves marks on the root element, so both are reset before
    // each run.
    window.history.replaceState(null, '', path);
    document.documentElement.className = '';
    document.documentElement.removeAttribute('data-early-tap');
    document.head.innerHTML = `<meta name="entry-module" content="/assets/index-abc.js"><link rel="preload" as="image" href="${PICTURE}"><link rel="preload" as="font" href="/b.woff2">`;
    document.body.innerHTML = '<div id="root"><div data-first-screen></div></div>';
    const loads: string[] = [];
    const frames: Array<() => void> = [];
    const timers: Array<{ run: () => void; ms: number }> = [];
    const timing = fakePaintTiming();
    // The parameters shadow the globals of the same names inside the script. A dynamic import
    // cannot be shadowed that way, so its call is renamed to the __load parameter first.
    const run = new Function(
      '__load', 'requestAnimationFrame', 'setTimeout', 'window', 'PerformanceObserver',
      script.replace('import(', '__load('),
    );
    run(
      (url: string) => {
        loads.push(url);
        return new Promise(() => {});
      },
      (callback: () => void) => frames.push(callback),
      (callback: () => void, ms: number) => timers.push({ run: callback, ms }),
      paintTiming ? { PerformanceObserver: timing.Observer } : {},
      paintTiming ? timing.Observer : undefined,
    );
    const link = (as: string) => document.head.querySelector(`link[as="${as}"]`)!;
    // Returns the live list of loads after running what is due, so one call both advances the page
    // and shows what was asked for.
    const settled = () => {
      settle(frames, timers);
      return loads;
    };
    return { loads, timers, settled, link, emit: timing.emit };
  }

  const ENTRY = () => '/assets/index-abc.js';

  // Only the path decides: the query in the third case does not make it a deep link, while
  // /audioplayer_2 is not among START_PATHS and hides the copy.
  it.each([
    ['/', false],
    ['/dashboard_1', false],
    ['/?ads=fail-interstitial', false],
    ['/audioplayer_2', true],
    ['/about', true],
  ])('at %s the copy is hidden: %s', (path, hidden) => {
    runAt(path);
    expect(document.documentElement.classList.contains('deep-link')).toBe(hidden);
  });

  // The signals are given one at a time, with everything due run between them, to show that
  // neither the first paint nor an unrelated largest element is enough. The repeated picture entry
  // at the end must not import again.
  it('imports the entry once the copy and its picture have been presented, and once only', () => {
    const { settled, emit } = runAt('/');
    expect(settled()).toEqual([]);
    emit('paint', { name: 'first-contentful-paint' });
    expect(settled()).toEqual([]);
    // Another element being the largest so far is not the picture.
    emit('largest-contentful-paint', { url: '' });
    expect(settled()).toEqual([]);
    // The entry's url is absolute, while the preload link holds only a path, so the origin is
    // added here.
    emit('largest-contentful-paint', { url: `${window.location.origin}${PICTURE}` });
    expect(settled()).toEqual([ENTRY()]);
    emit('largest-contentful-paint', { url: `${window.location.origin}${PICTURE}` });
    expect(settled()).toHaveLength(1);
  });

  // Only an error event is sent for the picture, with no largest-paint entry, and the import must
  // still follow the first paint.
  it('takes a picture that fails as come', () => {
    const { settled, emit, link } = runAt('/');
    emit('paint', { name: 'first-contentful-paint' });
    link('image').dispatchEvent(new Event('error'));
    expect(settled()).toEqual([ENTRY()]);
  });

  // The font's load event comes first to show that only the image preload is waited for; settled
  // then draws the frames.
  it('without paint timing, waits for the picture to load and two frames to be drawn', () => {
    const { settled, link } = runAt('/', { paintTiming: false });
    link('font').dispatchEvent(new Event('load'));
    expect(settled()).toEqual([]);
    link('image').dispatchEvent(new Event('load'));
    expect(settled()).toEqual([ENTRY()]);
  });

  it('at a deep link, where nothing is painted before the app, asks for the entry at once', () => {
    const { loads } = runAt('/about');
    // Read without settled(): the request must be made during the script's own run, before any
    // frame or timer.
    expect(loads).toEqual([ENTRY()]);
  });

  it('waits no longer than its limit for a picture that never comes, nor for a paint in a hidden tab', () => {
    const { loads, timers } = runAt('/');
    // The limit's timer is fired by hand with no paint entry sent, so this one timer has to cover
    // a missing picture and a missing paint alike.
    timers.find((t) => t.ms === PICTURE_WAIT_MS)!.run();
    expect(loads).toEqual([ENTRY()]);
  });

  it('notes a tap on a tile of the copy with its key, the last such tap, and none after the app has replaced it', () => {
    runAt('/');
    document.getElementById('root')!.innerHTML =
      '<div data-first-screen><div data-tile-key="group"><div data-tile-key="playlist_1"></div><div data-tile-key="playlist_2"></div></div></div>';
    // The test DOM does no layout, so each tile is given the rectangle it would have on screen.
    const place = (key: string, left: number, top: number, width: number, height: number) => {
      const tile = document.querySelector(`[data-tile-key="${key}"]`)!;
      tile.getBoundingClientRect = () => DOMRect.fromRect({ x: left, y: top, width, height });
    };
    // The group covers both playlists, from 0 to 400 across and 100 to 300 down, so a tap inside
    // it also falls on an inner tile.
    place('group', 0, 100, 400, 200);
    place('playlist_1', 0, 100, 200, 200);
    place('playlist_2', 200, 100, 200, 200);
    // The click is sent to the body, not to a tile, so only its coordinates can tell which tile
    // was meant.
    const tap = (x: number, y: number) => document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
    const noted = () => document.documentElement.getAttribute('data-early-tap');

    // The point 40, 250 lies in the group and in playlist_1; the inner tile's key is the one
    // noted.
    tap(40, 250);
    expect(noted()).toBe('40 250 playlist_1');
    tap(250, 150);
    expect(noted()).toBe('250 150 playlist_2');
    // Off the tiles (the app bar): nothing to pass on, the tile tapped before stays the one.
    tap(40, 20);
    expect(noted()).toBe('250 150 playlist_2');

    // Cleared first, so a null afterwards proves that the tap on the live screen wrote nothing.
    document.documentElement.removeAttribute('data-early-tap');
    document.getElementById('root')!.innerHTML = '<main>live</main>';
    tap(40, 250);
    expect(noted()).toBeNull();
  });

  // Runs with the real window and timers, replacing only the import. The deep link makes the
  // script ask for the entry at once, so the failure needs no paint signals.
  it('shows the start\'s failure when the entry fails to load: the copy no longer inert, a reload offered, a report queued', async () => {
    const fail = (entry: string) => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${entry}`));
    document.body.innerHTML = '<div id="root"><div data-first-screen inert></div></div>';
    document.head.innerHTML = '<meta name="entry-module" content="/assets/index-abc.js">';
    localStorage.clear();
    window.history.replaceState(null, '', '/about');
    const run = new Function('__load', script.replace('import(', '__load('));
    run(fail);
    // The rejection is handled asynchronously, so the alert is polled for; the checks after it
    // rely on that handling having run.
    await vi.waitFor(() => expect(document.querySelector('[role="alert"]')?.textContent).toContain('Try again'));
    expect(document.querySelector('[data-first-screen]')!.hasAttribute('inert')).toBe(false);
    expect(JSON.parse(localStorage.getItem('startFailures')!)).toEqual([expect.objectContaining({ name: 'TypeError', path: '/about' })]);
    localStorage.clear();
  });

  // A fixed digest of a known text. The single quotes belong to the policy's syntax and are part
  // of the result.
  it('has the hash the security policy allows', () => {
    expect(scriptHashSource('alert(1)')).toBe("'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='");
  });
});

describe('iconFacesDrawn', () => {
  // Copies the form of serialised markup, where quotes inside the style attribute are written as
  // &quot; and family is directly followed by weight, as the pattern expects.
  const icon = (family: string, weight: number, className = 'sonorra-icon') =>
    `<button><span class="${className}" aria-hidden="true" style="font-family: ${family.replaceAll('"', '&quot;')}; font-weight: ${weight}; font-size: 24px;">x</span></button>`;

  // The third icon differs only in an extra class and adds no face. The result is sorted, so the
  // solid face comes first although the markup starts with Material Icons.
  it('names each face file the copy draws an icon from, once', () => {
    const markup = [icon('"Material Icons"', 400), icon('"Font Awesome 5 Free"', 900), icon('"Font Awesome 5 Free"', 900, 'sonorra-icon big')].join('');
    expect(iconFacesDrawn(markup)).toEqual(['fa-solid-900', 'material-icons']);
  });

  it('tells the regular and solid Font Awesome faces apart by weight', () => {
    expect(iconFacesDrawn(icon('"Font Awesome 5 Free"', 400))).toEqual(['fa-regular-400']);
  });

  it('refuses a face no icon font file draws', () => {
    expect(() => iconFacesDrawn(icon('"Wingdings"', 400))).toThrow(/unknown face/);
  });
});
