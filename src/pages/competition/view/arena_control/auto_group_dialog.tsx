/*
 * Asks for a number of groups in a small right-to-left form and hands the answer back through a
 * promise. The typed text stays in the form's state and is parsed only on submit, when closing the
 * dialog carries the number out. Cancelling closes it without a value, so the caller can tell
 * undefined (no answer) from 0 (text that was not a usable number).
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { nav } from '../../../../core/nav';
import { VisualStatics } from '../../../../static/visual_statics';
import { ArenaText, arenaPalette, argbCss } from './arena_theme';

/** The typed number of groups: a whole number in ASCII digits, 0 for any other text. */
export function groupCountFromText(text: string): number {
  // The text is not trimmed: "12" gives 12, while "", " 4", "4.5" and Persian digits give 0, as \d
  // matches ASCII digits only. A sign is allowed, so "-3" gives -3 and the result can be negative.
  // Numbers past the safe integer range also give 0. Adding 0 turns the -0 read from "-0" into
  // plain 0.
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) + 0 : 0;
}

function AutoGroupDialog() {
  const palette = arenaPalette();
  const [text, setText] = useState('4');
  const textButton = { fontFamily: 'vazir', fontWeight: 600, gap: 0.5 } as const;
  return (
    <form
      dir="rtl"
      role="dialog"
      aria-label="گروه‌بندی خودکار"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would load the page anew.
        e.preventDefault();
        nav.back(groupCountFromText(text));
      }}
      style={{
        width: 320,
        maxWidth: 'calc(100vw - 32px)',
        boxSizing: 'border-box',
        padding: 20,
        borderRadius: 16,
        background: argbCss(palette.card),
        border: `1px solid ${argbCss(palette.border)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <span style={ArenaText.heading(16)}>گروه‌بندی خودکار</span>
      <span style={ArenaText.body(13, palette.muted)}>تعداد گروه‌ها را وارد کنید</span>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={ArenaText.body(12, palette.muted)}>تعداد گروه‌ها</span>
        <input
          autoFocus
          inputMode="numeric"
          value={text}
          onChange={(e) => setText(e.currentTarget.value)}
          style={{
            ...ArenaText.body(15),
            height: 40,
            padding: '0 12px',
            borderRadius: 10,
            border: `1px solid ${argbCss(palette.strongBorder)}`,
            background: argbCss(palette.sunken),
            outline: 'none',
          }}
        />
      </label>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button type="submit" sx={{ ...textButton, color: argbCss(palette.primary) }}>
          <CheckRounded fontSize="small" />
          تأیید
        </Button>
        <Button sx={{ ...textButton, color: argbCss(palette.muted) }} onClick={() => nav.back()}>
          <CloseRounded fontSize="small" />
          انصراف
        </Button>
      </div>
    </form>
  );
}

/** Asks for a number of groups; nothing when the dialog is cancelled or dismissed. */
export function askGroupCount(): Promise<number | undefined> {
  return VisualStatics.push<number>({ dialog: () => <AutoGroupDialog />, haveBarrieColor: true });
}
