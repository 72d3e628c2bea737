/*
 * Draws the calculator and turns clicks and key presses into calls on one CalculatorState. A click
 * goes through press and a key through calc.key; both change the same observable fields, and the
 * observer draws the expression and display again. Focus stays on the root box, since its
 * onKeyDown is what receives typed keys.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { NUM_FONT_FAMILY } from '../../../static/theme_service';
import { CalculatorState, type CalcOperator } from './calculator';

/**
 * The root box below writes its 300 and 400 as literals, so a new size has to be entered there as
 * well as in these two constants.
 */
export const CALCULATOR_WIDTH = 300;
export const CALCULATOR_HEIGHT = 400;

/**
 * The meaning of label differs by kind: for 'op' it is the spoken name, and the drawn sign comes
 * from OP_SIGN; for 'fn' it is the drawn sign, and name is the spoken one.
 */
type Key =
  | { kind: 'digit'; d: number }
  | { kind: 'op'; op: CalcOperator; label: string }
  | {
      kind: 'fn';
      id: 'clear' | 'back' | 'percent' | 'negate' | 'point' | 'equals';
      label: string;
      name: string;
    };

const d = (n: number): Key => ({ kind: 'digit', d: n });
const op = (o: CalcOperator, label: string): Key => ({ kind: 'op', op: o, label });

/**
 * The order is the layout: twenty keys fill the grid of four columns and five rows, row by row
 * from the left. Spoken names must stay unique, because they also serve as the React keys.
 */
const KEYS: Key[] = [
  { kind: 'fn', id: 'clear', label: 'C', name: 'پاک کردن' },
  { kind: 'fn', id: 'back', label: '⌫', name: 'حذف' },
  { kind: 'fn', id: 'percent', label: '%', name: 'درصد' },
  op('÷', 'تقسیم'),
  d(7),
  d(8),
  d(9),
  op('×', 'ضرب'),
  d(4),
  d(5),
  d(6),
  op('-', 'منها'),
  d(1),
  d(2),
  d(3),
  op('+', 'جمع'),
  { kind: 'fn', id: 'negate', label: '±', name: 'تغییر علامت' },
  d(0),
  { kind: 'fn', id: 'point', label: '.', name: 'ممیز' },
  { kind: 'fn', id: 'equals', label: '=', name: 'مساوی' },
];

/**
 * Drawn signs only. Minus is shown with the longer mathematical sign, while the state keeps the
 * plain hyphen. In the expression only the operator at the end is exchanged, so '-3 -' keeps the
 * hyphen of its negative number.
 */
const OP_SIGN: Record<CalcOperator, string> = { '+': '+', '-': '−', '×': '×', '÷': '÷' };

/**
 * The last branch takes whatever is left, which is 'equals' today; a new 'fn' id needs its own
 * branch before it, or it would run equals().
 */
function press(calc: CalculatorState, key: Key): void {
  if (key.kind === 'digit') calc.digit(key.d);
  else if (key.kind === 'op') calc.setOperator(key.op);
  else if (key.id === 'clear') calc.clear();
  else if (key.id === 'back') calc.backspace();
  else if (key.id === 'percent') calc.percent();
  else if (key.id === 'negate') calc.negate();
  else if (key.id === 'point') calc.point();
  else calc.equals();
}

/**
 * The calculator panel of the top bar's popup and the drawer's dialog: starts from 0, at most ten digits, takes the
 * keyboard focus when it opens and answers the number keys, the operators, Enter and Backspace.
 */
export const CalculatorPanel = observer(function CalculatorPanel({
  focusRef,
}: {
  /** The focus node the panel takes; its own when not given. */
  focusRef?: RefObject<HTMLDivElement | null>;
}) {
  const theme = useTheme();
  // The initializer runs once per mount, so redrawing keeps the calculation and opening the panel
  // again starts from 0.
  const [calc] = useState(() => new CalculatorState());
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = focusRef ?? ownRef;
  const primary = theme.palette.primary.main;

  // Runs after the box is in the document, when the ref is filled. tabIndex -1 lets the box take
  // focus from code while staying out of the Tab order.
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, [ref]);

  return (
    <Box
      ref={ref}
      tabIndex={-1}
      dir="ltr"
      role="group"
      aria-label="ماشین حساب"
      onKeyDown={(e) => {
        // Without this, Ctrl+C would reach calc.key as 'c' and clear the entry. Shift is let
        // through, since signs such as '+' and '%' need it on many keyboards.
        if (e.ctrlKey || e.altKey || e.metaKey) return;
        // True means the key belongs to the calculator, even if nothing changed, as with an
        // eleventh digit. Escape gives false and travels on to whatever holds the panel.
        if (calc.key(e.key)) {
          e.preventDefault();
          e.stopPropagation();
        }
      }}
      sx={{
        width: 300,
        height: 400,
        maxWidth: '100%',
        boxSizing: 'border-box',
        p: '10px',
        bgcolor: 'card',
        outline: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box
        sx={{
          flexShrink: 0,
          height: 84,
          borderRadius: '10px',
          bgcolor: '#F4F6F6',
          border: `1px solid ${alpha(primary, 0.35)}`,
          px: '12px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-end',
          overflow: 'hidden',
        }}
      >
        <Typography
          data-testid="calc-expression"
          sx={{ fontFamily: NUM_FONT_FAMILY, fontSize: 14, color: 'rgba(0,0,0,0.55)', minHeight: 20 }}
        >
          {calc.expression.replace(/[-+×÷]$/, (s) => OP_SIGN[s as CalcOperator])}
        </Typography>
        <Typography
          data-testid="calc-display"
          aria-live="polite"
          sx={{
            fontFamily: NUM_FONT_FAMILY,
            fontSize: '30pt',
            lineHeight: 1.1,
            color: '#000000',
            whiteSpace: 'nowrap',
          }}
        >
          {calc.display}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gridTemplateRows: 'repeat(5, 1fr)',
          gap: '6px',
        }}
      >
        {KEYS.map((key) => {
          const label =
            key.kind === 'digit' ? String(key.d) : key.kind === 'op' ? OP_SIGN[key.op] : key.label;
          const name = key.kind === 'digit' ? String(key.d) : key.kind === 'op' ? key.label : key.name;
          // Operators and '=' get the filled primary colour; the other keys get a pale tint of it.
          const strong = key.kind === 'op' || (key.kind === 'fn' && key.id === 'equals');
          return (
            <ButtonBase
              key={name}
              aria-label={name}
              tabIndex={-1}
              onClick={() => {
                press(calc, key);
                // The click may have moved the focus to the button; giving it back to the box
                // keeps one focus target for typing.
                ref.current?.focus({ preventScroll: true });
              }}
              sx={{
                borderRadius: '10px',
                fontFamily: NUM_FONT_FAMILY,
                fontSize: 20,
                fontWeight: 600,
                bgcolor: strong ? primary : alpha(primary, 0.08),
                color: strong ? theme.palette.primary.contrastText : 'text.primary',
                transition: 'background-color 120ms',
                '&:hover': { bgcolor: strong ? alpha(primary, 0.85) : alpha(primary, 0.16) },
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
});
