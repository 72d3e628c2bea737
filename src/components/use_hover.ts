import { useMemo, useState, type PointerEvent } from 'react';

export interface HoverHandlers {
  onPointerEnter: (e: PointerEvent) => void;
  onPointerLeave: (e: PointerEvent) => void;
}

/**
 * The hovered flag of a board control: set while a mouse or pen pointer is over it. A finger never sets it, so on a
 * touch screen the control keeps its look at rest.
 */
export function useHover(): [boolean, HoverHandlers] {
  const [hovered, setHovered] = useState(false);
  const handlers = useMemo<HoverHandlers>(
    () => ({
      onPointerEnter: (e) => {
        if (e.pointerType !== 'touch') setHovered(true);
      },
      onPointerLeave: () => setHovered(false),
    }),
    [],
  );
  return [hovered, handlers];
}
