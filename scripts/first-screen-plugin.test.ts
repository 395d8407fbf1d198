import { scriptHashSource, startupScript, styleIds, withFirstScreen } from './first-screen-plugin';

const BUILT = [
  '<html><head>',
  '<script type="module" crossorigin src="/assets/index-abc.js"></script>',
  '<link rel="stylesheet" crossorigin href="/assets/index-def.css">',
  '</head><body>',
  '<div id="root"></div>',
  '</body></html>',
].join('\n');

const START_PATHS = ['/', '/dashboard_1'];

describe('withFirstScreen', () => {
  const script = startupScript(START_PATHS);
  const page = withFirstScreen(BUILT, { markup: '<main class="css-aa1">Price: $& $1</main>', styles: '.css-aa1{color:red}\n.x{content:"</style>"}' }, script);
  const doc = new DOMParser().parseFromString(page, 'text/html');

  it('fetches the entry from the head but leaves running it to the start-up script', () => {
    expect(doc.querySelector('script[type="module"]')).toBeNull();
    const preload = doc.querySelector('link[rel="modulepreload"][data-entry]');
    expect(preload?.getAttribute('href')).toBe('/assets/index-abc.js');
    expect(preload?.hasAttribute('crossorigin')).toBe(true);
    expect(doc.head.querySelector('script:not([src])')?.textContent).toBe(script);
  });

  it('puts the copy in the root, inert, with its text as it stands', () => {
    const copy = doc.querySelector('#root > [data-first-screen]');
    expect(copy?.hasAttribute('inert')).toBe(true);
    expect(copy?.innerHTML).toBe('<main class="css-aa1">Price: $&amp; $1</main>');
  });

  it('gives the rules to the styling library under the ids they define, and they cannot close their element', () => {
    const style = doc.head.querySelector('style[data-emotion]');
    expect(style?.getAttribute('data-emotion')).toBe('css aa1');
    expect(style?.textContent).toContain('.css-aa1{color:red}');
    expect(doc.body.textContent).not.toContain('content:');
  });

  it('refuses a page it cannot rearrange', () => {
    expect(() => withFirstScreen(BUILT.replace(/<script[^\n]*<\/script>/, ''), { markup: '', styles: '' }, script)).toThrow(/entry module/);
    expect(() => withFirstScreen(BUILT.replace('<div id="root"></div>', ''), { markup: '', styles: '' }, script)).toThrow(/root/);
  });
});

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

describe('startupScript', () => {
  // Runs the script as the page would, its module import and timers in our hands.
  function runAt(path: string) {
    window.history.replaceState(null, '', path);
    document.documentElement.className = '';
    document.documentElement.removeAttribute('data-early-tap');
    document.head.innerHTML = '<link rel="modulepreload" href="/assets/index-abc.js" data-entry>';
    document.body.innerHTML = '<div id="root"><div data-first-screen></div></div>';
    const loads: string[] = [];
    const frames: Array<() => void> = [];
    const timers: Array<() => void> = [];
    const run = new Function('__load', 'requestAnimationFrame', 'setTimeout', startupScript(START_PATHS).replace('import(', '__load('));
    run(
      (url: string) => loads.push(url),
      (callback: () => void) => frames.push(callback),
      (callback: () => void) => timers.push(callback),
    );
    return { loads, frames, timers };
  }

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

  it('imports the entry once, after the first frame or the fallback wait, whichever comes first', () => {
    const { loads, frames, timers } = runAt('/');
    expect(loads).toEqual([]);
    frames.forEach((frame) => frame());
    timers.forEach((timer) => timer());
    expect(loads).toEqual([`${window.location.origin}/assets/index-abc.js`]);
  });

  it('notes a tap while the copy stands, and none after the app has replaced it', () => {
    runAt('/');
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 40, clientY: 300 }));
    expect(document.documentElement.getAttribute('data-early-tap')).toBe('40 300');
    document.documentElement.removeAttribute('data-early-tap');
    document.getElementById('root')!.innerHTML = '<main>live</main>';
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 1, clientY: 2 }));
    expect(document.documentElement.hasAttribute('data-early-tap')).toBe(false);
  });

  it('has the hash the security policy allows', () => {
    expect(scriptHashSource('alert(1)')).toBe("'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='");
  });
});
