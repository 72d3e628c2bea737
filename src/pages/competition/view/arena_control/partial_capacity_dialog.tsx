import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { confirmInArena } from './arena_confirm_dialog';
import { arenaPalette, argbCss } from './arena_theme';

/** The question asked before a tournament starts with fewer participants than its capacity. */
export function partialCapacityText(capacity: number, participants: number): string {
  return (
    `ظرفیت مسابقه ${capacity} نفر است و فعلاً ${participants} بازیکن اضافه شده. ` +
    'می‌توانی مسابقه را با همین تعداد شروع کنی، اما بعد از شروع امکان افزودن بازیکن جدید وجود ندارد.'
  );
}

/** True only when the operator chose to start anyway; any other way of closing the dialog is a no. */
export async function confirmStartWithPartialCapacity(
  capacity: number,
  participants: number,
): Promise<boolean> {
  return confirmInArena({
    icon: <WarningAmberRounded style={{ color: argbCss(arenaPalette().amber) }} />,
    title: 'شروع با ظرفیت ناقص؟',
    text: partialCapacityText(capacity, participants),
    cancelLabel: 'انصراف',
    confirmLabel: 'شروع با همین تعداد',
  });
}
