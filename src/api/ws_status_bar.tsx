import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { LazyTooltip as Tooltip } from '../components/lazy_tooltip';
import Typography from '@mui/material/Typography';
import { registry } from '../core/registry';
import { WebSocketConnectionState as S, WebSocketService } from './web_socket_service';

const LOOK: Record<S, { color: string; label: string }> = {
  [S.disconnected]: { color: '#F44336', label: 'قطع' },
  [S.connecting]: { color: '#FF9800', label: 'در حال اتصال' },
  [S.connected]: { color: '#4CAF50', label: 'متصل' },
  [S.reconnecting]: { color: '#FF9800', label: 'اتصال مجدد' },
};

/** The connection state of the change notifications, for the operator. */
export const WsStatusBar = observer(function WsStatusBar() {
  const state = registry.maybeFind(WebSocketService)?.state ?? S.disconnected;
  const look = LOOK[state];
  return (
    <Tooltip title="وضعیت اتصال به سرور جهت به‌روزرسانی خودکار">
      <Box data-ws-state={state} sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: look.color }} />
        <Typography sx={{ fontSize: 12, color: look.color }}>{look.label}</Typography>
      </Box>
    </Tooltip>
  );
});
