import { createElement } from 'react';
import { VisualStatics } from '../../static/visual_statics';
import { ForgetPassword } from '../forget_password/forget_password';

/** The recovery page opens as a full page whatever the window size. */
export function openForgetPassword(): void {
  void VisualStatics.push({ isDialog: false, newPage: () => createElement(ForgetPassword) });
}
