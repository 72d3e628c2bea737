import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Ktoastification } from './ktoastification';
import { ToastProvider } from './toast_provider';

afterEach(() => {
  act(() => Ktoastification.dismissAll());
});

describe('toasts', () => {
  it.each([
    ['success', 'status'],
    ['info', 'status'],
    ['error', 'alert'],
  ] as const)('a %s toast is announced as a %s', async (kind, role) => {
    render(<ToastProvider />);
    act(() => Ktoastification[kind]('ذخیره شد.'));
    expect(await screen.findByRole(role)).toHaveTextContent('ذخیره شد.');
  });

  it('can be closed from the keyboard: its close button is in the tab order and shows while focused', async () => {
    render(<ToastProvider />);
    act(() => Ktoastification.info('یک پیام'));
    const close = await screen.findByRole('button', { name: 'بستن' });
    expect(close).not.toHaveStyle({ visibility: 'hidden' });
    expect(close).not.toHaveAttribute('tabindex', '-1');
    close.focus();
    expect(close).toHaveFocus();
    act(() => close.click());
    await waitFor(() => expect(screen.queryByText('یک پیام')).toBeNull());
  });
});
