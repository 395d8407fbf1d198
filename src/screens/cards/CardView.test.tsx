/*
 * Renders single cards under the app's theme and compares the drawn styles with values taken from
 * the same configuration and the same conversion helpers the view uses. Colours and fonts
 * therefore follow a change of configuration, while the caption's paddings, its minimum height and
 * the border's width are written out and pin the view's own numbers.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { appConfig } from '../../config/app-config';
import { linkCard, playlist01Card } from '../../config/cards';
import type { CardSpec } from '../../config/records';
import { argbToCss } from '../../config/theme/colour';
import { textStyleToCss } from '../../ui/theme/css-text-style';
import { toMuiTheme } from '../../ui/theme/mui-theme';
import { CardView } from './CardView';

const theme = toMuiTheme(appConfig().theme);

/**
 * Returns the tap handler, a new mock for each call unless one is passed, so a test can count its
 * calls.
 */
function renderCard(card: CardSpec, onTap = vi.fn()) {
  render(
    <ThemeProvider theme={theme}>
      <CardView card={card} onTap={onTap} />
    </ThemeProvider>,
  );
  return onTap;
}

const titleOf = (card: CardSpec) => screen.getByText(card.title);
const onSurface = argbToCss(appConfig().theme.colorScheme.onSurface);

describe('CardView', () => {
  it('draws a title without its own style in the theme\'s Headline 6, on-surface coloured', () => {
    // Taking both styles out leaves them undefined, which is the case where the caption falls back
    // to the theme's named styles.
    const { titleStyle: _t, subtitleStyle: _s, ...plain } = playlist01Card();
    renderCard({ ...plain, subtitle: 'sub' });
    const h6 = theme.sonorra.textStyles.headline6;
    // Makes sure there is a size to compare; an undefined one would make the style check below say
    // nothing about it.
    expect(h6.fontSize).toBeDefined();
    expect(titleOf(plain)).toHaveStyle({ fontFamily: h6.fontFamily, fontSize: h6.fontSize, fontWeight: h6.fontWeight, color: onSurface });
    const s2 = theme.sonorra.textStyles.subtitle2;
    expect(screen.getByText('sub')).toHaveStyle({ fontSize: s2.fontSize, color: onSurface });
  });

  it('draws a title with its configured style', () => {
    const card = playlist01Card();
    renderCard(card);
    const style = textStyleToCss(card.titleStyle!);
    expect(titleOf(card)).toHaveStyle({ fontFamily: style.fontFamily, fontSize: style.fontSize, fontWeight: style.fontWeight, color: style.color });
  });

  it('lays the caption panel at the bottom with its paddings and minimum height', () => {
    const card = linkCard();
    renderCard(card);
    // The title is a direct child of the caption panel, so a wrapper added between them would
    // break this lookup.
    const panel = titleOf(card).parentElement!;
    expect(panel).toHaveStyle({
      paddingLeft: '15px',
      paddingTop: '8px',
      paddingRight: '15px',
      paddingBottom: '15px',
      minHeight: '67px',
      backgroundColor: argbToCss(card.captionColour),
    });
  });

  it('is a card in its colour, with the one-wide side and the margin', () => {
    const card = linkCard();
    renderCard(card);
    const root = document.querySelector(`[data-card-key="${card.key}"]`)!;
    expect(root).toHaveStyle({
      backgroundColor: argbToCss(card.cardColour),
      borderRadius: `${card.border.radius}px`,
      borderWidth: '1px',
      borderStyle: 'solid',
      marginTop: `${card.margin.top}px`,
      overflow: 'hidden',
    });
  });

  it('runs its tap action from a button named by its title', async () => {
    const onTap = renderCard(linkCard());
    // The name comes from the button's aria-label, which replaces the caption text inside it, so
    // the subtitle is not part of it.
    await userEvent.click(screen.getByRole('button', { name: 'Rate App' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
