/*
 * Drives FrameNavigation through a scripted port, while the document of a real iframe holds the
 * markup and takes the clicks. A navigation has two steps: a click, goBack or loadAsset only
 * records the URL given to replace, and the test then calls load to play the page arriving, which
 * runs handleLoad and attaches the listeners. The recorded decisions, replacements and errors,
 * together with nav.history, show which way a navigation went.
 */
import { FrameNavigation, linkAsWritten, type FramePort } from './web-view-navigation';
import type { LinkDecision } from './web-view';

const ORIGIN = window.location.origin;
const PAGE = `${ORIGIN}/downloaded_assets/custompage_1/index.html`;
const PAGE2 = `${ORIGIN}/downloaded_assets/custompage_1/page2.html`;
const ERROR_PAGE = `${ORIGIN}/assets/error_page.html`;

function setup(decide: (url: string) => LinkDecision = () => 'allow') {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow as Window;
  const doc = frame.contentDocument as Document;
  const state = { url: 'about:blank', status: 200 as number | undefined, readable: true };
  const replaced: string[] = [];
  const decided: string[] = [];
  const errors: string[] = [];
  const port: FramePort = {
    read: () => (state.readable ? { window: win, document: doc, url: state.url, status: state.status } : null),
    replace: (url) => void replaced.push(url),
  };
  const nav = new FrameNavigation(port, PAGE, {
    origin: ORIGIN,
    decide: (url) => (decided.push(url), decide(url)),
    onLoadError: (url) => void errors.push(url),
  });
  // State is set before handleLoad because the port reads it there; a call starts again from a
  // readable 200 answer unless extra says otherwise. The base element makes relative links resolve
  // against the scripted URL: with PAGE loaded, page2.html becomes PAGE2, though the iframe was
  // not really sent there.
  const load = (url: string, body: string, extra: Partial<typeof state> = {}) => {
    Object.assign(state, { url, status: 200, readable: true }, extra);
    doc.head.innerHTML = `<base href="${url}">`;
    doc.body.innerHTML = body;
    nav.handleLoad();
  };
  // dispatchEvent answers false once a listener calls preventDefault, so false means the link was
  // taken over and true that the event was left to the browser.
  const click = (selector: string, init: MouseEventInit = {}, type = 'click') =>
    doc.querySelector(selector)!.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, ...init }));
  return { nav, win, doc, state, replaced, decided, errors, load, click, cleanup: () => frame.remove() };
}

describe('FrameNavigation', () => {
  it('starts with the first page only', () => {
    const t = setup();
    t.load(PAGE, '<a href="page2.html">two</a>');
    expect(t.errors).toEqual([]);
    expect(t.nav.history).toEqual([PAGE]);
    expect(t.nav.canGoBack()).toBe(false);
    t.cleanup();
  });

  it('offers a link as written to the decision, loads it in place and goes back to the page before', () => {
    const t = setup();
    // The click lands on the span, so the link has to be found through its ancestors, and the
    // stray space and newline are dropped before the decision.
    t.load(PAGE, '<a id="two" href=" page2.html\n"><span>two</span></a>');
    const followedByBrowser = t.click('#two span');
    expect(followedByBrowser).toBe(false);
    expect(t.decided).toEqual(['page2.html']);
    expect(t.replaced).toEqual([PAGE2]);
    t.load(PAGE2, '<p>two</p>');
    expect(t.nav.canGoBack()).toBe(true);
    t.nav.goBack();
    expect(t.replaced).toEqual([PAGE2, PAGE]);
    expect(t.nav.canGoBack()).toBe(false);
    t.cleanup();
  });

  it('loads nothing for a cancelled link', () => {
    const t = setup(() => 'cancel');
    t.load(PAGE, '<a id="ext" href="HTTPS://Example.org/X">out</a>');
    expect(t.click('#ext')).toBe(false);
    expect(t.decided).toEqual(['HTTPS://Example.org/X']);
    expect(t.replaced).toEqual([]);
    expect(t.nav.history).toEqual([PAGE]);
    t.cleanup();
  });

  // An allowed script URL is dropped without an entry or an error, unlike the links to other
  // origins below.
  it('never loads a script URL, even when allowed', () => {
    const t = setup();
    t.load(PAGE, '<a id="js" href="javascript:alert(1)">js</a>');
    t.click('#js');
    expect(t.replaced).toEqual([]);
    expect(t.errors).toEqual([]);
    t.cleanup();
  });

  it.each(['//elsewhere.example/x', 'ftp://elsewhere.example/x', 'data:text/html,hi', 'FABLIXV3://custompage_1'])(
    'treats an allowed link that would leave the app origin (%s) as a failed load in a new entry',
    (href) => {
      const t = setup();
      t.load(PAGE, `<a id="away" href="${href}">away</a>`);
      t.click('#away');
      expect(t.replaced).toEqual([]);
      expect(t.errors).toHaveLength(1);
      // onLoadError only records here, so the test loads the error page itself. The refused link
      // had pushed an entry marked as failed, so the history goes from [PAGE, link] to [PAGE,
      // ERROR_PAGE].
      t.nav.loadAsset('assets/error_page.html');
      expect(t.nav.history).toEqual([PAGE, ERROR_PAGE]);
      t.nav.goBack();
      expect(t.replaced.at(-1)).toBe(PAGE);
      t.cleanup();
    },
  );

  // The app shell row answers 200 and is known only by its module script, which does not run
  // because it is inserted through innerHTML.
  it.each([
    ['an unreadable frame', { readable: false }, ''],
    ['a 404 answer', { status: 404 }, '<h1>Not found</h1>'],
    ['the app shell from a fallback', {}, '<div id="root"></div><script type="module" src="/src/main.tsx"></script>'],
  ])('reports %s as a load error, and the error page takes its place', (_label, extra, body) => {
    const t = setup();
    t.load(PAGE, '<a id="two" href="page2.html">two</a>');
    t.click('#two');
    t.load(PAGE2, body, extra);
    expect(t.errors).toEqual([PAGE2]);
    t.nav.loadAsset('assets/error_page.html');
    expect(t.replaced.at(-1)).toBe(ERROR_PAGE);
    expect(t.nav.history).toEqual([PAGE, ERROR_PAGE]);
    t.cleanup();
  });

  it('lets the error page take the place of a first page that failed', () => {
    const t = setup();
    t.load(PAGE, '', { status: 404 });
    t.nav.loadAsset('assets/error_page.html');
    expect(t.nav.history).toEqual([ERROR_PAGE]);
    expect(t.nav.canGoBack()).toBe(false);
    t.cleanup();
  });

  it('keeps one entry for a load of ours that was redirected', () => {
    const t = setup();
    t.load(PAGE, '<a id="dir" href="lyrics">dir</a>');
    t.click('#dir');
    // The click started this load, so an address other than the expected one counts as a redirect
    // and overwrites the last entry; otherwise it would be pushed as a third.
    t.load(`${ORIGIN}/downloaded_assets/custompage_1/lyrics/`, '<p>x</p>');
    expect(t.nav.history).toEqual([PAGE, `${ORIGIN}/downloaded_assets/custompage_1/lyrics/`]);
    t.cleanup();
  });

  it('handles a middle click like a click and ignores other buttons and plain text', () => {
    const t = setup();
    t.load(PAGE, '<a id="two" href="page2.html">two</a><p id="text">text</p>');
    expect(t.click('#two', { button: 2 }, 'auxclick')).toBe(true);
    expect(t.click('#text')).toBe(true);
    expect(t.decided).toEqual([]);
    expect(t.click('#two', { button: 1 }, 'auxclick')).toBe(false);
    expect(t.decided).toEqual(['page2.html']);
    t.cleanup();
  });

  it('offers navigations announced by the Navigation API, letting its own through', () => {
    const t = setup((url) => (url.endsWith('page2.html') ? 'cancel' : 'allow'));
    const navigation = new EventTarget();
    // Defined before the load, because the navigate listener is added to window.navigation when
    // the page is attached.
    Object.defineProperty(t.win, 'navigation', { value: navigation, configurable: true });
    t.load(PAGE, '');
    const navigate = (url: string) => {
      const event = Object.assign(new Event('navigate', { cancelable: true }), { destination: { url } });
      navigation.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(navigate(PAGE2)).toBe(true);
    expect(t.decided).toEqual([PAGE2]);
    expect(t.replaced).toEqual([]);

    const page3 = `${ORIGIN}/downloaded_assets/custompage_1/page3.html`;
    expect(navigate(page3)).toBe(true); // taken over: loaded by us, in our history
    expect(t.replaced).toEqual([page3]);
    // Taking page3 over made it the expected URL, so this second event matches, clears the
    // expectation and is not offered to the decision again.
    expect(navigate(page3)).toBe(false); // our own load passes
    expect(t.decided).toEqual([PAGE2, page3]);
    t.cleanup();
  });

  it('stops listening when detached', () => {
    const t = setup();
    t.load(PAGE, '<a id="two" href="page2.html">two</a>');
    t.nav.detach();
    t.click('#two');
    expect(t.decided).toEqual([]);
    // No new load is needed: the page is still readable through the port, so its listeners can be
    // added again.
    t.nav.attachToCurrentPage();
    t.click('#two');
    expect(t.decided).toEqual(['page2.html']);
    t.cleanup();
  });
});

describe('linkAsWritten', () => {
  // Characters up to code 0x20 go at both ends, tabs and line breaks also in the middle; letter
  // case stays.
  it.each([
    ['  page.html ', 'page.html'],
    ['ht\ntp://x', 'http://x'],
    ['HTTPS://X', 'HTTPS://X'],
    ['\u0000tel:1\u0001', 'tel:1'],
  ])('%j → %j', (href, read) => expect(linkAsWritten(href)).toBe(read));
});
