/*
 * Shows the notification connection's state to the operator as a coloured dot with a label. The
 * component reads the observable `state` of the registered service and is drawn again when it
 * changes. The state picks an entry of `LOOK`, whose colour reaches the style rules through a
 * custom property.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { LazyTooltip as Tooltip } from '../components/lazy_tooltip';
import { addStyleSheet } from '../static/style_sheet';
import { FONT_FAMILY } from '../static/theme_service';
import { registry } from '../core/registry';
import { WebSocketConnectionState as S, WebSocketService } from './web_socket_service';

/**
 * Set on the wrapper, `--ws-colour` is inherited by both dot and text. The cast is needed because
 * `CSSProperties` does not know custom properties.
 */
const look = (color: string, label: string) => ({ label, style: { '--ws-colour': color } as CSSProperties });

/**
 * The `Record` type makes a state without an entry a compile error.
 */
const LOOK: Record<S, { style: CSSProperties; label: string }> = {
  [S.disconnected]: look('#F44336', 'قطع'),
  [S.connecting]: look('#FF9800', 'در حال اتصال'),
  [S.connected]: look('#4CAF50', 'متصل'),
  [S.reconnecting]: look('#FF9800', 'اتصال مجدد'),
};

// Written once as class rules: the chip is drawn with the main window's first frame.
addStyleSheet(
  'ws-status',
  `
.ws-status { display: inline-flex; align-items: center; gap: 6px; }
.ws-status-dot { width: 8px; height: 8px; border-radius: 50%; background-color: var(--ws-colour); }
.ws-status-text {
  margin: 0; font-family: ${FONT_FAMILY}; font-weight: 400; font-size: 12px; line-height: 1.5;
  letter-spacing: 0.00938em; color: var(--ws-colour);
}
`,
);

/** The connection state of the change notifications, for the operator. */
export const WsStatusBar = observer(function WsStatusBar() {
  // With no service registered the chip reads as disconnected.
  const state = registry.maybeFind(WebSocketService)?.state ?? S.disconnected;
  const shown = LOOK[state];
  return (
    <Tooltip title="وضعیت اتصال به سرور جهت به‌روزرسانی خودکار">
      <div data-ws-state={state} className="ws-status" style={shown.style}>
        <div className="ws-status-dot" />
        <p className="ws-status-text">{shown.label}</p>
      </div>
    </Tooltip>
  );
});
