/*
 * Seeds an observable size at load, then rewrites both sides in one action per resize; without a
 * window it stays 1280 by 800.
 */
import { observable, runInAction } from 'mobx';

/** The window's size in CSS pixels, observable. */
export const screen = observable({
  width: typeof window !== 'undefined' ? window.innerWidth : 1280,
  height: typeof window !== 'undefined' ? window.innerHeight : 800,
});

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () =>
    runInAction(() => {
      screen.width = window.innerWidth;
      screen.height = window.innerHeight;
    }),
  );
}
