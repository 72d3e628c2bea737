import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { confirmDialog } from '../../../components/confirm_dialog';

export const IN_USE_TEXT = 'در حال استفاده';

export function busyStationQuestion(stationNumber: number): string {
  return `ایستگاه ${stationNumber} در حال استفاده است. سیستم دیگری روی آن شروع شود؟`;
}

/** Asks before a second live system is started on a station in use; true for "شروع". */
export function confirmBusyStationDialog(stationNumber: number): Promise<boolean> {
  return confirmDialog({
    question: busyStationQuestion(stationNumber),
    confirmText: 'شروع',
    confirmIcon: <PlayArrowRounded />,
    label: IN_USE_TEXT,
    width: 360,
  });
}
