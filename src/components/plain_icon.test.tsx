// A Material icon drawn as a plain SVG element keeps the icon's own drawing, and an icon made otherwise is drawn
// as it is.
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { PlainIcon } from './plain_icon';

/**
 * Lists the `d` values in document order, so comparing two results checks the shapes and their
 * order, not only how many there are.
 */
const paths = (root: Element) => [...root.querySelectorAll('path')].map((p) => p.getAttribute('d'));

describe('a plain icon', () => {
  it('draws the icon’s paths in a plain, hidden SVG element of the asked size', () => {
    const own = render(<CloudDoneRounded />).container;
    const plain = render(<PlainIcon icon={CloudDoneRounded} size="small" />).container;
    const svg = plain.querySelector('svg')!;
    expect(paths(svg)).toEqual(paths(own));
    // Two empty lists would also be equal, so this proves there were paths to compare.
    expect(paths(svg).length).toBeGreaterThan(0);
    expect(svg).toHaveClass('mv-icon');
    expect(svg).not.toHaveClass('MuiSvgIcon-root');
    expect(svg).toHaveAttribute('data-size', 'small');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
  });

  it('draws an icon that is not made as expected as it is', () => {
    // A bare function has no `type.render` to call, so `drawingOf` ends with null and `PlainIcon`
    // renders the component itself.
    const Odd = (() => <svg data-testid="odd" />) as unknown as SvgIconComponent;
    const { getByTestId } = render(<PlainIcon icon={Odd} />);
    expect(getByTestId('odd')).toBeInTheDocument();
  });
});
