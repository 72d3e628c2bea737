import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { nav } from '../../../../core/nav';
import { VisualStatics } from '../../../../static/visual_statics';
import { ArenaText, arenaPalette, argbCss } from './arena_theme';

export interface ArenaConfirmOptions {
  icon: ReactNode;
  title: string;
  text: string;
  /** The red action's label. */
  confirmLabel: string;
  /** The muted action's label; "بازگشت" when absent. */
  cancelLabel?: string;
  /** Runs on the red action; the dialog closes when it gives true (without one it closes at once). */
  onConfirm?: () => Promise<boolean> | boolean;
}

function ArenaConfirmDialog({
  icon,
  title,
  text,
  confirmLabel,
  cancelLabel = 'بازگشت',
  onConfirm,
}: ArenaConfirmOptions) {
  const palette = arenaPalette();
  const textButton = { fontFamily: 'vazir', fontWeight: 600 } as const;
  const confirm = async () => {
    if (!onConfirm || (await onConfirm())) nav.back(true);
  };
  return (
    <div
      role="alertdialog"
      aria-label={title}
      dir="rtl"
      style={{
        width: 'min(420px, calc(100vw - 32px))',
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
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {icon}
        <span style={ArenaText.heading(16)}>{title}</span>
      </div>
      <span style={ArenaText.body(13, palette.muted)}>{text}</span>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button sx={{ ...textButton, color: argbCss(palette.muted) }} onClick={() => nav.back(false)}>
          {cancelLabel}
        </Button>
        <Button sx={{ ...textButton, color: argbCss(palette.red) }} onClick={() => void confirm()}>
          {confirmLabel}
        </Button>
      </div>
    </div>
  );
}

/**
 * A question in the arena palette with a muted way back and a red action. True only when the action was chosen (and its
 * work, when given, answered true); "بازگشت" or a tap outside gives false.
 */
export async function confirmInArena(options: ArenaConfirmOptions): Promise<boolean> {
  const answer = await VisualStatics.push<boolean>({
    dialog: () => <ArenaConfirmDialog {...options} />,
    haveBarrieColor: true,
  });
  return answer === true;
}
