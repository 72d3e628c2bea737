import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import { nav } from '../../../core/nav';
import { KhoverButton } from '../../../components/k_hover_button';
import { DialogContainer, VisualStatics } from '../../../static/visual_statics';

/** "Do you want to leave?" — answers true for "خروج". */
export async function confirmLogoutDialog(): Promise<boolean> {
  const answer = await VisualStatics.push<boolean>({
    haveBarrieColor: true,
    dialog: () => (
      <DialogContainer width={340} haveBorderRadius>
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <Typography sx={{ textAlign: 'center', fontWeight: 700, fontSize: 16 }}>
            می‌خواهید خارج شوید؟
          </Typography>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <KhoverButton
              text="خروج"
              icon={<LogoutRounded />}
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
