import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { registry } from '../../core/registry';
import { WsStatusBar } from '../../api/ws_status_bar';
import { AccountController } from '../login/controller/account_controller';
import { Home } from '../home/view/home';

/** The main window. */
export const NewMain = observer(function NewMain() {
  // The account controller of the login route is gone by now; the window keeps one for the logout.
  const [account] = useState(() => registry.maybeFind(AccountController) ?? new AccountController());
  return (
    <Box dir="rtl" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'pageBackground' }}>
      <Box sx={{ height: 45, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 2, px: 2 }}>
        <Typography sx={{ fontWeight: 900 }}>MORVELA</Typography>
        <Box sx={{ flex: 1 }} />
        <WsStatusBar />
        <Tooltip title="خروج">
          <IconButton aria-label="خروج" onClick={() => void account.logout()}>
            <LogoutRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Home />
      </Box>
    </Box>
  );
});
