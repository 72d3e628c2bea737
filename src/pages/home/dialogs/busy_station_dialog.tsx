import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import { nav } from '../../../core/nav';
import { KhoverButton } from '../../../components/k_hover_button';
import { DialogContainer, VisualStatics } from '../../../static/visual_statics';

export const IN_USE_TEXT = 'در حال استفاده';

export function busyStationQuestion(stationNumber: number): string {
  return `ایستگاه ${stationNumber} در حال استفاده است. سیستم دیگری روی آن شروع شود؟`;
}

/** Asks before a second live system is started on a station in use; true for "شروع". */
export async function confirmBusyStationDialog(stationNumber: number): Promise<boolean> {
  const answer = await VisualStatics.push<boolean>({
    haveBarrieColor: true,
    dialog: () => (
      <DialogContainer width={360} haveBorderRadius>
        <Box
          role="alertdialog"
          aria-label={IN_USE_TEXT}
          sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 3 }}
        >
          <Typography sx={{ textAlign: 'center', fontWeight: 700, fontSize: 16 }}>
            {busyStationQuestion(stationNumber)}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <KhoverButton
              text="شروع"
              icon={<PlayArrowRounded />}
              color="#E53935"
              width="100%"
              onTap={() => nav.back(true)}
            />
            <KhoverButton text="بازگشت" icon={<CancelRounded />} width="100%" onTap={() => nav.back(false)} />
          </Box>
        </Box>
      </DialogContainer>
    ),
  });
  return answer === true;
}
