import Button from '@mui/material/Button';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { nav } from '../../../../core/nav';
import { VisualStatics } from '../../../../static/visual_statics';
import { ArenaText, arenaPalette, argbCss } from './arena_theme';

/** The question asked before a tournament starts with fewer participants than its capacity. */
export function partialCapacityText(capacity: number, participants: number): string {
  return (
    `ظرفیت مسابقه ${capacity} نفر است و فعلاً ${participants} بازیکن اضافه شده. ` +
    'می‌توانی مسابقه را با همین تعداد شروع کنی، اما بعد از شروع امکان افزودن بازیکن جدید وجود ندارد.'
  );
}

function PartialCapacityDialog({ capacity, participants }: { capacity: number; participants: number }) {
  const palette = arenaPalette();
  const textButton = { fontFamily: 'vazir', fontWeight: 600 } as const;
  return (
    <div
      role="alertdialog"
      aria-labelledby="partial-capacity-title"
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
        <WarningAmberRounded style={{ color: argbCss(palette.amber) }} />
        <span id="partial-capacity-title" style={ArenaText.heading(16)}>
          شروع با ظرفیت ناقص؟
        </span>
      </div>
      <span style={ArenaText.body(13, palette.muted)}>{partialCapacityText(capacity, participants)}</span>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button sx={{ ...textButton, color: argbCss(palette.muted) }} onClick={() => nav.back(false)}>
          انصراف
        </Button>
        <Button sx={{ ...textButton, color: argbCss(palette.red) }} onClick={() => nav.back(true)}>
          شروع با همین تعداد
        </Button>
      </div>
    </div>
  );
}

/** True only when the operator chose to start anyway; any other way of closing the dialog is a no. */
export async function confirmStartWithPartialCapacity(
  capacity: number,
  participants: number,
): Promise<boolean> {
  const answer = await VisualStatics.push<boolean>({
    dialog: () => <PartialCapacityDialog capacity={capacity} participants={participants} />,
    haveBarrieColor: true,
  });
  return answer === true;
}
