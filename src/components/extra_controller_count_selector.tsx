import Box from '@mui/material/Box';
import { KchoiceChip } from './k_choice_chip';

export interface ExtraControllerCountSelectorProps {
  /** The current count; the chip with this number is selected. */
  value: number;
  /** Receives the tapped chip's number (0 to 3). */
  onChanged?: (count: number) => void;
  /** Default true. When off no chip reacts. */
  enabled?: boolean;
  /**
   * The game net's base extra controller count (`AppSettings.baseExtraControllerCount`): with exactly 1 a fourth
   * chip "3" is offered. The owner rebuilds the row when it changes.
   */
  baseExtraControllerCount: number;
}

/** The extra-controller count chips "0", "1", "2" and, when the base count is 1, "3". */
export function ExtraControllerCountSelector({
  value,
  onChanged,
  enabled = true,
  baseExtraControllerCount,
}: ExtraControllerCountSelectorProps) {
  const counts = baseExtraControllerCount === 1 ? [0, 1, 2, 3] : [0, 1, 2];
  return (
    <Box role="group" aria-label="تعداد دسته اضافه" sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {counts.map((n, i) => (
        <Box key={n} sx={{ width: 37, height: 37, flexShrink: 0, mr: i < 3 ? '2px' : 0 }}>
          <KchoiceChip
            label={String(n)}
            selected={n === value}
            onSelected={enabled && onChanged ? () => onChanged(n) : undefined}
            sx={{ width: '100%', height: '100%', px: 0, py: 0 }}
          />
        </Box>
      ))}
    </Box>
  );
}
