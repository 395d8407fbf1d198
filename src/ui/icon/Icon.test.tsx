/*
 * Follows an IconSpec from the builders to the span on screen. iconFace picks the font family, the
 * weight and sometimes another code point, and Icon turns these into text and inline style. The
 * expected characters depend on the Material and Font Awesome glyph tables, so an edit there can
 * change the results here.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { Icon } from './Icon';
import { iconFace } from './icon-face';
import { MATERIAL_ICONS, faRegular, faSolid, materialIcon } from './icon-builders';
import type { IconSpec } from '../../config/records';

/**
 * Returns the outermost element that was drawn. ThemeProvider adds no element of its own, so this
 * is the icon's span even when the icon is wrapped in a theme.
 */
function drawn(element: ReactElement): HTMLElement {
  const { container } = render(element);
  return container.firstElementChild as HTMLElement;
}

describe('Icon', () => {
  // Material 0xE3BB is a table key and becomes 0xE028, while 0xE8B6 is no key and is drawn
  // unchanged. For Font Awesome the brand set is asked first, then the regular set, and solid is
  // the fallback. Solid and regular share one family name, so only the weight, 900 or 400, tells
  // them apart.
  it.each([
    ['material loop 0xE3BB', materialIcon(0xe3bb), '\ue028', '"Material Icons"', '400'],
    ['material outlined announcement 0xEE78', materialIcon(0xee78), '\ue85a', '"Material Icons Outlined"', '400'],
    ['material code point outside the table', materialIcon(0xe8b6), '\ue8b6', '"Material Icons"', '400'],
    ['solid music 0xF001', faSolid(0xf001), '\uf001', '"Font Awesome 5 Free"', '900'],
    ['regular file-code 0xF1C9', faRegular(0xf1c9), '\uf1c9', '"Font Awesome 5 Free"', '400'],
    ['regular th 0xF00A (solid only)', faRegular(0xf00a), '\uf00a', '"Font Awesome 5 Free"', '900'],
    ['regular info 0xF129 (solid only)', faRegular(0xf129), '\uf129', '"Font Awesome 5 Free"', '900'],
    ['regular github 0xF09B (brand)', faRegular(0xf09b), '\uf09b', '"Font Awesome 5 Brands"', '400'],
    ['solid github 0xF09B (brand)', faSolid(0xf09b), '\uf09b', '"Font Awesome 5 Brands"', '400'],
  ])('%s: draws the code point in its face', (_label, icon, text, family, weight) => {
    const el = drawn(<Icon icon={icon} />);
    expect(el.textContent).toBe(text);
    expect(el.style.fontFamily).toBe(family);
    expect(el.style.fontWeight).toBe(weight);
  });

  it('draws code points beyond the basic plane', () => {
    // The builder returns a frozen record, so the code point is changed in a copy. 0x1F3B5 lies
    // above 0xFFFF and takes two UTF-16 units, which String.fromCodePoint produces.
    const icon: IconSpec = { ...faSolid(0), codePoint: 0x1f3b5 };
    expect(drawn(<Icon icon={icon} />).textContent).toBe('\u{1f3b5}');
  });

  // 0x110000 is one past the last Unicode code point, 0x10FFFF. The box keeps its width, so the
  // layout around a bad icon does not move.
  it.each([-1, 0x110000, 1.5, Number.NaN])('draws an empty box for the malformed code point %s instead of throwing', (codePoint) => {
    const el = drawn(<Icon icon={{ ...faSolid(0), codePoint }} size={20} />);
    expect(el.textContent).toBe('');
    expect(el).toHaveStyle({ width: '20px' });
  });

  it('applies size and colour, and is hidden from assistive technology by default', () => {
    const el = drawn(<Icon icon={materialIcon(0xe42f)} size={34} color="rgba(255, 255, 255, 1)" />);
    // The colour is compared in its normalised form, where an alpha of 1 is dropped and rgba
    // becomes rgb.
    expect(el).toHaveStyle({ fontSize: '34px', width: '34px', height: '34px', color: 'rgb(255, 255, 255)' });
    expect(el).toHaveAttribute('aria-hidden', 'true');
  });

  it('with a label it is an image with that name', () => {
    render(<Icon icon={materialIcon(0xe42f)} aria-label="Sleep timer" />);
    expect(screen.getByRole('img', { name: 'Sleep timer' })).toBeInTheDocument();
  });

  // Mirroring needs both a right-to-left theme and an icon that asks for it. With either missing
  // no transform is set, and the style reads as an empty string.
  it.each([
    ['rtl', true, 'scaleX(-1)'],
    ['rtl', false, ''],
    ['ltr', true, ''],
  ] as const)('%s with matchTextDirection %s: transform %j', (direction, match, transform) => {
    const el = drawn(
      <ThemeProvider theme={createTheme({ direction })}>
        <Icon icon={match ? MATERIAL_ICONS.arrowBackIos : materialIcon(0xe093)} />
      </ThemeProvider>,
    );
    expect(el.style.transform).toBe(transform);
  });

  it('an unknown family is drawn in a face of that name', () => {
    // Quotes and backslashes are removed before the name is put in quotes, so a name cannot end
    // the CSS string early. With no codePoint in the result, Icon draws the record's own.
    expect(iconFace({ codePoint: 0x41, fontFamily: 'My"Font', fontPackage: '', matchTextDirection: false })).toEqual({ fontFamily: '"MyFont"', fontWeight: 400 });
  });
});

// The names are written out instead of taken from the exported constants, so a changed constant
// fails here.
it('the builders name the font and package', () => {
  expect(faSolid(0xf001)).toEqual({ codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid', fontPackage: 'fontawesome-free', matchTextDirection: false });
  expect(faRegular(0xf1c9)).toEqual({ codePoint: 0xf1c9, fontFamily: 'FontAwesome5', fontPackage: 'fontawesome-free', matchTextDirection: false });
  expect(materialIcon(0xe093, true)).toMatchObject({ fontFamily: 'MaterialIcons', matchTextDirection: true });
});
