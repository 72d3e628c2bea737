import Box from '@mui/material/Box';
import { visuallyHidden } from '@mui/utils';

/**
 * What a control does, for assistive technology only, put before what the control shows: its name then reads as
 * the purpose followed by the visible text (a station number, a time, a gamer), so a spoken command that names
 * what is seen still finds it.
 */
export function HiddenLabel({ text }: { text: string }) {
  return (
    <Box component="span" sx={visuallyHidden}>
      {`${text} `}
    </Box>
  );
}
