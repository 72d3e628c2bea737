/*
 * Renders the icon components into a test DOM and reads the SVG attributes back. The known codes
 * are checked against the glyph table itself, so the tests hold the lookup and the props, not the
 * drawings.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MvIcon, MvIconCode, MvIcons, Toman } from './mv_icons';

describe('MvIcon', () => {
  // Object.entries supplies the name and code pairs, so a code added without a glyph in MvIcons
  // fails here, its svg being null.
  it.each(Object.entries(MvIconCode))('draws %s (code %i) with its own path', (_name, code) => {
    const { container } = render(<MvIcon code={code} size={24} color="#123456" />);
    const svg = container.querySelector('svg');
    expect(svg).not.toBeNull();
    expect(svg).toHaveAttribute('width', '24');
    expect(svg).toHaveAttribute('fill', '#123456');
    expect(svg?.querySelector('path')?.getAttribute('d')).toBe(MvIcons[code].d);
  });

  // 0xe801 lies between two used codes, and NaN becomes the key "NaN"; both lookups give
  // undefined, hence null.
  it.each([0, 0xe801, 0xffff, Number.NaN])('draws nothing for the unknown code %s', (code) => {
    const { container } = render(<MvIcon code={code} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('is decorative unless named', () => {
    const { container } = render(<MvIcon code={MvIconCode.cash} />);
    expect(container.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
    expect(container.querySelector('svg')).toHaveAttribute('width', '18');
  });
});

describe('Toman', () => {
  it('is the Toman glyph, named for screen readers, following the text colour', () => {
    render(<Toman size={20} />);
    const sign = screen.getByRole('img', { name: 'تومان' });
    expect(sign).toHaveAttribute('data-mv-icon', 'toman');
    expect(sign).toHaveAttribute('height', '20');
    expect(sign).toHaveAttribute('fill', 'currentColor');
  });
});
