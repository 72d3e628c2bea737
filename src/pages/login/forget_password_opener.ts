import { createElement } from 'react';
import { overlays } from '../../core/overlays';
import { lazyView } from '../../static/lazy_view';

const ForgetPassword = lazyView(() =>
  import('../forget_password/forget_password').then((m) => m.ForgetPassword),
);

/** The recovery page opens as a full page whatever the window size. */
export function openForgetPassword(): void {
  void overlays.push({ kind: 'page', render: () => createElement(ForgetPassword) });
}
