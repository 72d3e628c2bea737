/*
 * Drives the text field with simulated typing, pasting and clicks, then checks the shown value,
 * the controller, the callbacks and the caret. An edit passes through digit conversion (number
 * keyboards only), the formatters and the length limit before it is stored and reported. The tests
 * cover both outcomes: an accepted text, possibly rewritten, and a refused one that leaves the old
 * text in place.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import Person from '@mui/icons-material/Person';
import { KtextField, TextEditingController } from './k_text_field';
import { ThousandsSeparatorInputFormatter } from '../static/formatters';

describe('KtextField', () => {
  it('regroups a money field as typed, refuses letters and reports only accepted texts', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <KtextField
        label="مبلغ"
        controller={controller}
        inputFormatters={[ThousandsSeparatorInputFormatter]}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'مبلغ' }) as HTMLInputElement;

    await user.type(input, '1234');
    expect(input.value).toBe('1,234');
    expect(controller.text).toBe('1,234');
    // The last key gives "1234", which is rewritten to "1,234"; a rewritten text puts the caret at
    // its end, here 5.
    expect(input.selectionStart).toBe(input.value.length);

    await user.type(input, 'x');
    expect(input.value).toBe('1,234');
    // Five keys but four reports: the refused "x" leaves the text equal to the old one, and the
    // field returns before calling `onChanged`.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12', '123', '1,234']);

    await user.clear(input);
    expect(input.value).toBe('');
    expect(controller.text).toBe('');
  });

  // Conversion runs before the formatters, so the phone row's ASCII-only pattern drops "abc" but
  // keeps the Persian digits, by then "33". The number row has no formatter and keeps its letters,
  // and the text row converts nothing.
  it.each([
    {
      keyboard: 'phone',
      formatters: [(_o: string, n: string) => n.replace(/[^0-9\s]/g, '')],
      shown: '09123334455',
    },
    { keyboard: 'number', formatters: [], shown: '0912abc3334455' },
    { keyboard: 'text', formatters: [], shown: '0912abc۳۳٣4455' },
  ] as const)(
    'reads Persian and Arabic-Indic digits as ASCII in a $keyboard field',
    async ({ keyboard, formatters, shown }) => {
      const user = userEvent.setup();
      const controller = new TextEditingController();
      render(
        <KtextField
          label="شماره"
          controller={controller}
          keyboardType={keyboard}
          inputFormatters={formatters}
        />,
      );
      const input = screen.getByRole('textbox', { name: 'شماره' }) as HTMLInputElement;
      await user.click(input);
      // The paste arrives as one change and the typing below as one per character, so both ways of
      // entry are covered.
      await user.paste('0912abc۳۳');
      await user.type(input, '٣4455');
      expect(input.value).toBe(shown);
      expect(controller.text).toBe(shown);
    },
  );

  it('puts the caret back where it was after a refused edit in the middle of the text', async () => {
    const user = userEvent.setup();
    render(
      <KtextField label="مبلغ" defaultValue="12,345" inputFormatters={[ThousandsSeparatorInputFormatter]} />,
    );
    const input = screen.getByRole('textbox', { name: 'مبلغ' }) as HTMLInputElement;
    await user.click(input);
    // The caret is set by hand and the key sent with `keyboard`, because `type` would click the
    // field first and move the caret.
    input.setSelectionRange(2, 2);
    await user.keyboard('a');
    expect(input.value).toBe('12,345');
    // The refused edit was "12a,345" with the caret at 3; taking off the one added character (7 -
    // 6) gives 2.
    expect(input.selectionStart).toBe(2);
  });

  it('shows the error text under the field and tints the prefix icon red', () => {
    const { rerender } = render(<KtextField label="نام" prefixIcon={<Person />} />);
    expect(screen.getByTestId('ktextfield-prefix-icon')).toHaveAttribute('data-tint', 'accent');
    rerender(<KtextField label="نام" prefixIcon={<Person />} errorText="نام را وارد کنید" />);
    expect(screen.getByText('نام را وارد کنید')).toBeInTheDocument();
    expect(screen.getByTestId('ktextfield-prefix-icon')).toHaveAttribute('data-tint', 'error');
    expect(screen.getByRole('textbox', { name: 'نام' })).toHaveAttribute('aria-invalid', 'true');
  });

  it('limits the length, with a counter unless it is hidden', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<KtextField label="کد" maxLength={4} />);
    const input = screen.getByRole('textbox', { name: 'کد' }) as HTMLInputElement;
    // From the fourth character on the text is full, so "5" and "6" are refused.
    await user.type(input, '123456');
    expect(input.value).toBe('1234');
    expect(screen.getByTestId('ktextfield-counter')).toHaveTextContent('4/4');
    rerender(<KtextField label="کد" maxLength={4} hideCounter />);
    expect(screen.queryByTestId('ktextfield-counter')).toBeNull();
  });

  it('flips the eye icon with the owner’s obscure flag and submits on Enter', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    // The field only calls `onVisibilityToggle` and never changes `obscure` itself, so an owner
    // with state is needed to see the flip.
    function PasswordField() {
      const [obscure, setObscure] = useState(true);
      return (
        <KtextField
          label="رمز عبور"
          obscure={obscure}
          onVisibilityToggle={() => setObscure(!obscure)}
          onSubmitted={onSubmitted}
        />
      );
    }
    const { container } = render(<PasswordField />);
    // A password input has no textbox role, so it is looked up by tag.
    const input = container.querySelector('input') as HTMLInputElement;
    expect(input.type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'نمایش رمز' }));
    expect(input.type).toBe('text');
    expect(screen.getByRole('button', { name: 'پنهان کردن رمز' })).toBeInTheDocument();
    await user.type(input, 'abc{Enter}');
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('abc');
  });
});
