/**
 * Test support: the toasts replaced by mock functions, so a test reads what the user was told. A test file takes it
 * with `vi.mock('…/static/ktoastification', () => import('…/test_support/toast_mock'))` and imports `Ktoastification`
 * from the real path as before. Only tests import this file.
 */
import { expect, vi } from 'vitest';

export const Ktoastification = {
  info: vi.fn(),
  error: vi.fn(),
  success: vi.fn(),
  plain: vi.fn(),
  dismissAll: vi.fn(),
  setConfigSource: vi.fn(),
};

/** Exactly one error toast with this text, or none at all when there is no text. */
export function expectErrorToast(text: string | undefined): void {
  if (text) expect(Ktoastification.error).toHaveBeenCalledExactlyOnceWith(text);
  else expect(Ktoastification.error).not.toHaveBeenCalled();
}
