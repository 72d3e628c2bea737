/*
 * Asks for confirmation before a reserved system is started ahead of its time. The dialog shows
 * the planned Jalali date and hour, and its green button passes the id from the props to the
 * systems controller, then closes. The cancel button and the title's exit skip that call and go
 * straight to the same close function. The start time is only displayed; it is not sent along with
 * the id.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { green } from '@mui/material/colors';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { registry } from '../../../core/registry';
import { KloadingButton, KloadingButtonController } from '../../../components/k_loading_button';
import { jalaliFullText } from '../../../static/jalali_texts';
import type { LocalDateTime } from '../../../static/local_date_time';
import { TimeFormat } from '../../../static/time_texts';
import { DialogContainer, DialogTitle } from '../../../static/visual_statics';
import { OngSystemsController } from '../controller/ong_systems_controller';
import { useOwnOverlay } from '../../../components/own_overlay';

/**
 * The empty box with flex 1 takes up the spare width and pushes the value to the far end; in the
 * right-to-left dialog that leaves icon and label on the right and the value on the left.
 */
function InfoLine({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
      <Box sx={{ display: 'flex', color: 'text.secondary', '& svg': { fontSize: 20 } }}>{icon}</Box>
      <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
      <Box sx={{ flex: 1 }} />
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

/** Asks whether to start a reserved live system now, and starts it. */
export function StartReservedSystemDialog({ id, startTime }: { id: number; startTime: LocalDateTime }) {
  // The lazy initialiser keeps one button controller for as long as the dialog is mounted;
  // constructing it in the body would hand the button a new one on each render.
  const [button] = useState(() => new KloadingButtonController());
  const [controller] = useState(() => registry.find(OngSystemsController));
  const close = useOwnOverlay();

  const start = async () => {
    // The operation reports its own failures; the dialog closes whatever the outcome.
    try {
      // Awaited so that the dialog stays up until the operation settles; without the await, the
      // finally block would close it at once.
      await controller.startReservedSystem(id);
    } finally {
      close();
    }
  };

  return (
    <DialogContainer width={400}>
      <Box dir="rtl" role="dialog" aria-label="شروع زمان بازی" sx={{ pb: 2 }}>
        <DialogTitle title="شروع زمان بازی" onExit={() => close()} />
        <Typography sx={{ fontSize: 20, fontWeight: 900, textAlign: 'center', px: 2, mt: 1, mb: 2.5 }}>
          آیا می‌خواهید زمان بازی را از الان شروع کنید؟
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, mb: 3 }}>
          <InfoLine icon={<CalendarMonthRounded />} label="تاریخ شروع" value={jalaliFullText(startTime)} />
          <InfoLine
            icon={<AccessTimeRounded />}
            label="ساعت شروع"
            value={TimeFormat.toHourMinuteFormat(startTime.toDate())}
          />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <KloadingButton
            controller={button}
            text="شروع بازی از الان"
            icon={<AccessTimeRounded />}
            color={green}
            onPressed={() => void start()}
          />
          <Button onClick={() => close()} sx={{ color: 'text.secondary', fontWeight: 600 }}>
            لغو
          </Button>
        </Box>
      </Box>
    </DialogContainer>
  );
}
