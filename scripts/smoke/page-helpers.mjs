// What the journey reads in the page, as source text evaluated there: the
// same in every engine and driver. Elements are found as a user finds them,
// by role and accessible name, and only when they are shown.
export const HELPERS = String.raw`
const ROLES = {
  button: 'button,[role=button],a[href]',
  dialog: '[role=dialog]',
  heading: 'h1,h2,h3,h4,h5,h6,[role=heading]',
  img: 'img,[role=img]',
  list: 'ul,ol,[role=list]',
  menuitemradio: '[role=menuitemradio]',
  slider: 'input[type=range],[role=slider]',
  textbox: 'input:not([type]),input[type=text],input[type=search],textarea,[role=textbox]',
  timer: '[role=timer]',
};
const screen = () => document.querySelector('#root > .app-column > .screen-layer:not([hidden])');
const shown = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[inert],[aria-hidden=true]');
const labelled = (el) => (el.getAttribute('aria-labelledby') || '').split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
const nameOf = (el) => (el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? (labelled(el) || el.textContent) ?? '').trim();
const all = (role, name, root = document) =>
  [...(root ?? document).querySelectorAll(ROLES[role])].filter((el) => shown(el) && (name === undefined || nameOf(el) === name));
const find = (role, name, root) => all(role, name, root)[0] ?? null;
const audio = () => document.querySelector('audio[data-role="player"]');
// Where the seek bar says the track is, in whole seconds ("00:04 of 00:31"), as a screen reader reads it.
const seekSeconds = () => {
  const said = find('slider', 'Seek', screen())?.getAttribute('aria-valuetext') ?? '';
  const at = said.split(' of ')[0];
  return /^\d+(:\d{2})+$/.test(at) ? at.split(':').reduce((total, part) => total * 60 + Number(part), 0) : NaN;
};
const text = (el) => (el?.textContent ?? '').trim();
`;

/** `expression` (which may use the helpers above and await) as one script. */
export function inPage(expression) {
  return `(async () => { ${HELPERS}; return (${expression}); })()`;
}
