/*
 * Checks that key combinations written as text are parsed into exact key codes and modifiers, and
 * that the wrapper turns matching key events into actions. The wrapper tests share one shortcut
 * map and a `setup` that renders it around a button and an input. The actions push marks into the
 * array `setup` returns, so the assertions cover order and count.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KshortcutWrapper, parseKeyCombination, type Intent } from './k_shortcut_wrapper';

describe('parseKeyCombination', () => {
  it.each([
    ['Ctrl+S', { code: 'KeyS', ctrl: true, shift: false, alt: false, meta: false }],
    ['Ctrl+1', { code: 'Digit1', ctrl: true, shift: false, alt: false, meta: false }],
    ['Ctrl+Numpad1', { code: 'Numpad1', ctrl: true, shift: false, alt: false, meta: false }],
    ['F1', { code: 'F1', ctrl: false, shift: false, alt: false, meta: false }],
    ['Insert', { code: 'Insert', ctrl: false, shift: false, alt: false, meta: false }],
    ['shift+alt+f', { code: 'KeyF', ctrl: false, shift: true, alt: true, meta: false }],
  ])('%s', (text, parsed) => {
    expect(parseKeyCombination(text)).toEqual(parsed);
  });
});

describe('KshortcutWrapper', () => {
  const shortcuts: Record<string, Intent> = {
    'Ctrl+1': { type: 'ChangeTabIntent', index: 0 },
    'Ctrl+Numpad2': { type: 'ChangeTabIntent', index: 1 },
    'Ctrl+S': { type: 'SeperateSellIntent' },
    'Ctrl+C': { type: 'CalculatorIntent' },
    F1: { type: 'ShowBadge' },
    Insert: { type: 'NoActionIntent' },
  };

  function setup() {
    const calls: unknown[] = [];
    // No entry for `NoActionIntent`: Insert is thus a bound key with nothing to run.
    const actions = {
      ChangeTabIntent: (i: Intent) => calls.push(['tab', i.index]),
      SeperateSellIntent: () => calls.push('sale'),
      CalculatorIntent: () => calls.push('calc'),
      ShowBadge: () => calls.push('badge'),
    };
    render(
      <KshortcutWrapper shortcuts={shortcuts} actions={actions}>
        <button>صفحه</button>
        <input aria-label="جستجو" />
      </KshortcutWrapper>,
    );
    return calls;
  }

  it('takes the focus when shown and runs the bound action for the exact combination, from inside the child too', () => {
    const calls = setup();
    // The wrapper's mount effect has already moved the focus, so the active element is its own
    // div, focusable by script through tabindex -1.
    const area = document.activeElement as HTMLElement;
    expect(area).toHaveAttribute('tabindex', '-1');

    // Physical keys: a Persian layout gives "س" for the S key, and Num Lock off gives "End" for keypad 1.
    expect(fireEvent.keyDown(area, { code: 'KeyS', key: 'س', ctrlKey: true })).toBe(false);
    fireEvent.keyDown(area, { code: 'Digit1', key: '1', ctrlKey: true });
    // Fired on the button, this reaches the area's handler by bubbling.
    fireEvent.keyDown(screen.getByRole('button'), { code: 'Numpad2', key: 'ArrowDown', ctrlKey: true });
    fireEvent.keyDown(area, { code: 'F1', key: 'F1' });
    // Extra modifiers or a missing Ctrl do not match.
    fireEvent.keyDown(area, { code: 'KeyS', key: 'S', ctrlKey: true, shiftKey: true });
    fireEvent.keyDown(area, { code: 'KeyS', key: 's' });
    expect(calls).toEqual(['sale', ['tab', 0], ['tab', 1], 'badge']);
  });

  it('leaves a key alone when its intent has no action, and lets a text field keep Ctrl+C', () => {
    const calls = setup();
    const area = document.activeElement as HTMLElement;
    // `fireEvent` returns false when a handler prevented the default, so true means the key was
    // left to the browser.
    expect(fireEvent.keyDown(area, { code: 'Insert', key: 'Insert' })).toBe(true);
    const field = screen.getByRole('textbox', { name: 'جستجو' });
    // Ctrl+C is bound too, but `findIntent` gives undefined for an editing key pressed in an
    // editable target.
    expect(fireEvent.keyDown(field, { code: 'KeyC', key: 'c', ctrlKey: true })).toBe(true);
    // KeyS is not an editing key, so it still runs from the same field.
    fireEvent.keyDown(field, { code: 'KeyS', key: 's', ctrlKey: true });
    expect(calls).toEqual(['sale']);
  });
});
