import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

const enter = keyframes`
  from { opacity: 0; transform: scale(0.6); }
  to { opacity: 1; transform: scale(1); }
`;

const leave = keyframes`
  from { opacity: 1; transform: scale(1); }
  to { opacity: 0; transform: scale(0.6); }
`;

interface Shown {
  key: string;
  node: ReactNode;
  id: number;
}

export interface FadeScaleSwitcherProps {
  /** When this changes, the old content fades and shrinks out while the new one fades and grows in. */
  contentKey: string;
  children: ReactNode;
  /** Default 300 ms. */
  duration?: number;
  enterEasing?: string;
  leaveEasing?: string;
}

/**
 * Cross-fades its content when `contentKey` changes. Old and new content share one grid cell, so the box takes the
 * size of the larger of the two while they overlap.
 */
export function FadeScaleSwitcher({
  contentKey,
  children,
  duration = 300,
  enterEasing = 'ease-out',
  leaveEasing = 'ease-in',
}: FadeScaleSwitcherProps) {
  const [shown, setShown] = useState<Shown>({ key: contentKey, node: children, id: 0 });
  const [leaving, setLeaving] = useState<Shown[]>([]);

  if (shown.key !== contentKey) {
    setLeaving([...leaving, shown]);
    setShown({ key: contentKey, node: children, id: shown.id + 1 });
  } else if (shown.node !== children) {
    setShown({ ...shown, node: children });
  }

  useEffect(() => {
    if (leaving.length === 0) return;
    const ids = new Set(leaving.map((l) => l.id));
    const t = setTimeout(() => setLeaving((l) => l.filter((x) => !ids.has(x.id))), duration);
    return () => clearTimeout(t);
  }, [leaving, duration]);

  const cell = {
    gridArea: '1 / 1',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 0,
  };
  return (
    <Box sx={{ display: 'inline-grid', alignItems: 'center', justifyItems: 'center', maxWidth: '100%' }}>
      {leaving.map((l) => (
        <Box
          key={l.id}
          aria-hidden
          sx={{ ...cell, pointerEvents: 'none', animation: `${leave} ${duration}ms ${leaveEasing} forwards` }}
        >
          {l.node}
        </Box>
      ))}
      <Box
        key={shown.id}
        sx={{
          ...cell, // The first content shows at once; only later changes animate in.
          animation: shown.id > 0 ? `${enter} ${duration}ms ${enterEasing}` : 'none',
        }}
      >
        {shown.node}
      </Box>
    </Box>
  );
}
