import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { confirmDialog } from '../../../components/confirm_dialog';

/** "Do you want to leave?" — answers true for "خروج". */
export function confirmLogoutDialog(): Promise<boolean> {
  return confirmDialog({
    question: 'می‌خواهید خارج شوید؟',
    confirmText: 'خروج',
    confirmIcon: <LogoutRounded />,
  });
}
