import { forwardRef, useState, type ComponentProps } from 'react';
import Popper from '@mui/material/Popper';
import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';

interface PopperOwnerState {
  open?: boolean;
  disableInteractive?: boolean;
}

/** The tooltip's layer as MUI styles it: above everything, and under the pointer only while open. */
const TooltipLayer = styled(Popper)<{ ownerState?: PopperOwnerState }>(({ theme }) => ({
  zIndex: theme.zIndex.tooltip,
  pointerEvents: 'none',
  variants: [
    {
      props: ({ ownerState }: { ownerState?: PopperOwnerState }) =>
        !!ownerState?.open && !ownerState.disableInteractive,
      style: { pointerEvents: 'auto' },
    },
  ],
}));

type LayerProps = ComponentProps<typeof TooltipLayer>;

/**
 * The tooltip's layer, made only once the tooltip first opens: a closed tooltip is then only its child and a few
 * hooks, which matters on the board, where every row carries several. From the first opening on it stays, so its
 * closing transition runs as before. (The arrow's placement rules are not carried: no tooltip here has one.)
 */
const LayerOnDemand = forwardRef<HTMLDivElement, LayerProps>(function LayerOnDemand(props, ref) {
  const [opened, setOpened] = useState(false);
  if (props.open && !opened) setOpened(true);
  if (!opened && !props.open) return null;
  return <TooltipLayer ref={ref} {...props} />;
});

const SLOTS = { popper: LayerOnDemand } as TooltipProps['slots'];

/** MUI's tooltip, whose layer is made when it first opens. */
export function TooltipOnDemand(props: TooltipProps) {
  return <Tooltip {...props} slots={{ ...SLOTS, ...props.slots }} />;
}
