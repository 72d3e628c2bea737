import type { CSSProperties } from 'react';

/** One glyph of the application's icon set: filled path data on a 24 by 24 grid, holes by the even-odd rule. */
export interface MvGlyph {
  readonly name: string;
  readonly d: string;
}

/** Code points of the glyphs the screens use. */
export const MvIconCode = {
  toman: 0xe800,
  cash: 0xe802,
  cardReader: 0xe803,
  cardToCard: 0xf283,
  gameController: 0xf11b,
} as const;

/** The application's own icon set, keyed by code point. */
export const MvIcons: Readonly<Record<number, MvGlyph>> = {
  // Toman sign: a calligraphic bowl rising to the right, with two diamond dots above it.
  [MvIconCode.toman]: {
    name: 'toman',
    d:
      'M2 11C2.2 15.5 6 17.5 12 17.5C18 17.5 21.5 15 21.8 10L22 6.6L20.6 7.6C20.4 12.6 17.4 14.6 12 14.6' +
      'C7.4 14.6 4 13.6 3.3 10.8Z' +
      'M10.4 5.8L12 7.4L10.4 9L8.8 7.4Z' +
      'M14.2 5.8L15.8 7.4L14.2 9L12.6 7.4Z',
  },
  // Cash: a banknote with a coin-like centre and a dot at each end.
  [MvIconCode.cash]: {
    name: 'cash',
    d:
      'M3 5H21A2 2 0 0 1 23 7V17A2 2 0 0 1 21 19H3A2 2 0 0 1 1 17V7A2 2 0 0 1 3 5Z' +
      'M3.2 7.2V16.8H20.8V7.2Z' +
      'M12 8.6A3.4 3.4 0 1 1 12 15.4A3.4 3.4 0 1 1 12 8.6Z' +
      'M6 10.8A1.2 1.2 0 1 1 6 13.2A1.2 1.2 0 1 1 6 10.8Z' +
      'M18 10.8A1.2 1.2 0 1 1 18 13.2A1.2 1.2 0 1 1 18 10.8Z',
  },
  // Card reader: a handheld terminal with a screen and keypad, a card in its top slot.
  [MvIconCode.cardReader]: {
    name: 'cardReader',
    d:
      'M8.5 0.8H15.5V4H8.5Z' +
      'M7 4.6H17A2 2 0 0 1 19 6.6V21A2 2 0 0 1 17 23H7A2 2 0 0 1 5 21V6.6A2 2 0 0 1 7 4.6Z' +
      'M7.4 7V12H16.6V7Z' +
      'M7.6 13.8H9.8V15.6H7.6Z M10.9 13.8H13.1V15.6H10.9Z M14.2 13.8H16.4V15.6H14.2Z' +
      'M7.6 17.2H9.8V19H7.6Z M10.9 17.2H13.1V19H10.9Z M14.2 17.2H16.4V19H14.2Z',
  },
  // Card to card: two cards, arrows passing between them.
  [MvIconCode.cardToCard]: {
    name: 'cardToCard',
    d:
      'M2.5 2.5H11.5A1.5 1.5 0 0 1 13 4V9.5A1.5 1.5 0 0 1 11.5 11H2.5A1.5 1.5 0 0 1 1 9.5V4A1.5 1.5 0 0 1 2.5 2.5Z' +
      'M1 4.4V6H13V4.4Z' +
      'M12.5 13H21.5A1.5 1.5 0 0 1 23 14.5V20A1.5 1.5 0 0 1 21.5 21.5H12.5A1.5 1.5 0 0 1 11 20V14.5' +
      'A1.5 1.5 0 0 1 12.5 13Z' +
      'M11 14.9V16.5H23V14.9Z' +
      'M14.6 3.6H20.9V7.4H22.8L19.95 10.8L17.1 7.4H19V5.5H14.6Z' +
      'M9.4 20.4H3.1V16.6H1.2L4.05 13.2L6.9 16.6H5V18.5H9.4Z',
  },
  // Game controller: a two-grip gamepad with a cross pad and two buttons.
  [MvIconCode.gameController]: {
    name: 'gameController',
    d:
      'M7 6H17C19.6 6 21.1 7.3 21.6 9.6L22.8 16.2C23.2 18.3 21.8 19.8 20.1 19.5C19 19.3 18.3 18.4 17.5 17.2' +
      'L16.5 16H7.5L6.5 17.2C5.7 18.4 5 19.3 3.9 19.5C2.2 19.8 0.8 18.3 1.2 16.2L2.4 9.6C2.9 7.3 4.4 6 7 6Z' +
      'M6.2 8.9H7.8V10.6H9.5V12.2H7.8V13.9H6.2V12.2H4.5V10.6H6.2Z' +
      'M15.9 11.5A1.2 1.2 0 1 1 15.9 13.9A1.2 1.2 0 1 1 15.9 11.5Z' +
      'M18.3 9.1A1.2 1.2 0 1 1 18.3 11.5A1.2 1.2 0 1 1 18.3 9.1Z',
  },
};

export interface MvIconProps {
  code: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
  /** Spoken name; without it the icon is decorative and hidden from assistive technology. */
  title?: string;
}

/** Draws one glyph of `MvIcons` inline, sized like a letter of `size` pixels. An unknown code draws nothing. */
export function MvIcon({ code, size = 18, color = 'currentColor', style, className, title }: MvIconProps) {
  const glyph = MvIcons[code];
  if (!glyph) return null;
  const label = title ? { role: 'img', 'aria-label': title } : { 'aria-hidden': true as const };
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      focusable="false"
      data-mv-icon={glyph.name}
      className={className}
      style={{ display: 'inline-block', flexShrink: 0, verticalAlign: 'middle', ...style }}
      {...label}
    >
      <path d={glyph.d} fillRule="evenodd" />
    </svg>
  );
}

/** The Toman sign written after an amount. */
export function Toman({ size = 18, color, style }: { size?: number; color?: string; style?: CSSProperties }) {
  return <MvIcon code={MvIconCode.toman} size={size} color={color} style={style} title="تومان" />;
}
