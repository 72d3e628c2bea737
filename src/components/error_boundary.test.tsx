/*
 * Draws a component that throws inside the boundary, then checks the alert text and that one click
 * on the button calls onReload once.
 */
import { expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ErrorBoundary } from './error_boundary';

function Broken(): never {
  throw new Error('Controller is not registered');
}

it('shows the Persian error view with a reload button in place of a page that fails to draw', async () => {
  const onReload = vi.fn();
  // React reports a caught drawing error through console.error, so it is muted just while render
  // runs.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <ErrorBoundary onReload={onReload}>
      <Broken />
    </ErrorBoundary>,
  );
  quiet.mockRestore();
  expect(screen.getByRole('alert')).toHaveTextContent('خطایی در نمایش صفحه رخ داد.');
  await userEvent.click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
  expect(onReload).toHaveBeenCalledTimes(1);
});
