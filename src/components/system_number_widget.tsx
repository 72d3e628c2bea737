import IconButton from '@mui/material/IconButton';
import { LazyTooltip as Tooltip } from './lazy_tooltip';
import type { SxProps, Theme } from '@mui/material/styles';
import { NUM_FONT_FAMILY } from '../static/theme_service';

export interface SystemNumberWidgetProps {
  number: number;
  sx?: SxProps<Theme>;
}

/** The station-number badge: the number on the face of an icon button that does nothing when pressed. */
export function SystemNumberWidget({ number, sx }: SystemNumberWidgetProps) {
  return (
    <Tooltip title="شماره سیستم">
      <IconButton
        aria-label={`شماره سیستم ${number}`}
        onClick={() => undefined}
        sx={[
          { fontFamily: NUM_FONT_FAMILY, fontWeight: 700, fontSize: 20, lineHeight: 1, minWidth: 40 },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {String(number)}
      </IconButton>
    </Tooltip>
  );
}
