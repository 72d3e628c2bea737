import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { Plat } from '../../core/plat';
import { registry } from '../../core/registry';
import { screen } from '../../core/screen';
import { WsStatusBar } from '../../api/ws_status_bar';
import { Ktoastification } from '../../static/ktoastification';
import { AccountController } from '../login/controller/account_controller';
import { Home } from '../home/view/home';
import { HomeController } from '../home/controller/home_controller';
import { AddFabButton } from '../home/widgets/board_buttons';
import { openAddNewSystemDialog } from '../home/dialogs/add_new_system_dialog';

/** The board's add action: a session can start only once the catalogue has systems and stations. */
function openAddDialog(): void {
  const home = registry.maybeFind(HomeController);
  if (!home || home.systems.length === 0) {
    Ktoastification.info('لطفا ابتدا دستگاه های بازی خود را اضافه کنید.');
    return;
  }
  if (home.stations.length === 0) {
    Ktoastification.info('لطفا ابتدا ایستگاه های بازی خود را اضافه کنید.');
    return;
  }
  void openAddNewSystemDialog();
}

/** The main window: for now the board, with the connection chip, the logout and, on narrow windows, the add button. */
export const NewMain = observer(function NewMain() {
  // The account controller of the login route is gone by now; the window keeps one for the logout.
  const [account] = useState(() => registry.maybeFind(AccountController) ?? new AccountController());
  const showFab = Plat.isAndroid || screen.width < 600;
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
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Home />
        {showFab && (
          <Box sx={{ position: 'absolute', bottom: 15, left: '50%', transform: 'translateX(-50%)' }}>
            <AddFabButton onTap={openAddDialog} />
          </Box>
        )}
      </Box>
    </Box>
  );
});
