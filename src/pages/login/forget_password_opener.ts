import { createElement } from 'react';
import { lazyView } from '../../static/lazy_view';
import { VisualStatics } from '../../static/visual_statics';

const ForgetPassword = lazyView(() =>
  import('../forget_password/forget_password').then((m) => m.ForgetPassword),
);

/** The recovery page opens as a full page whatever the window size. */
export function openForgetPassword(): void {
  void VisualStatics.push({ isDialog: false, newPage: () => createElement(ForgetPassword) });
}
