/*
 * Renders the provider, asks for toasts through `Ktoastification` and looks for them in the
 * document by role or text. Showing, moving and removing a toast can finish after the call
 * returns, so the checks wait with `findByRole` or `waitFor`.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import Modal from '@mui/material/Modal';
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
    const close = await screen.findByRole('button', { name: 'بستن پیام' });
    // The button is hidden by opacity 0 alone, which leaves it focusable; `visibility: hidden`
    // would take it out of the tab order.
    expect(close).not.toHaveStyle({ visibility: 'hidden' });
    expect(close).not.toHaveAttribute('tabindex', '-1');
    close.focus();
    expect(close).toHaveFocus();
    act(() => close.click());
    await waitFor(() => expect(screen.queryByText('یک پیام')).toBeNull());
  });

  it('stand inside the dialog on top while it is open, read out and reached after its controls, and come back out', async () => {
    render(<ToastProvider />);
    // Rendered apart from the provider, so it can be unmounted on its own while the provider keeps
    // running.
    const dialog = render(
      <Modal open>
        <div data-overlay="dialog">
          <button>تأیید</button>
        </div>
      </Modal>,
    );
    act(() => Ktoastification.error('ثبت نشد.'));
    // Outside the dialog the toast would sit under the hidden rest of the page, and be found by no role.
    const alert = await screen.findByRole('alert');
    const layer = document.querySelector<HTMLElement>('[data-overlay]')!;
    await waitFor(() => expect(layer.contains(alert)).toBe(true));
    const names = within(layer)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names).toEqual(['تأیید', 'بستن پیام']);

    // Unmounting takes the toasts' element out along with the layer around it. The observer on the
    // body then appends that same element to the body, so `alert` is still the node to look for.
    dialog.unmount();
    await waitFor(() => expect(document.body.contains(alert)).toBe(true));
    expect(screen.getByRole('alert')).toHaveTextContent('ثبت نشد.');
  });
});
