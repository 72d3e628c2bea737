import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { addStyleSheet } from '../static/style_sheet';

// Plain class rules, written once: the switcher stands in many buttons, and each styled box would cost style work
// on every render. Only a cell that animates carries its duration and easing, as custom properties.
addStyleSheet(
  'fade-scale-switcher',
  `
.fss { display: inline-grid; align-items: center; justify-items: center; max-width: 100%; }
.fss-cell { grid-area: 1 / 1; display: flex; align-items: center; justify-content: center; min-width: 0; }
.fss-enter { animation: fss-enter var(--fss-ms) var(--fss-easing); }
.fss-leave { pointer-events: none; animation: fss-leave var(--fss-ms) var(--fss-easing) forwards; }
@keyframes fss-enter { from { opacity: 0; transform: scale(0.6); } to { opacity: 1; transform: scale(1); } }
@keyframes fss-leave { from { opacity: 1; transform: scale(1); } to { opacity: 0; transform: scale(0.6); } }
`,
);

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

const timing = (duration: number, easing: string) =>
  ({ '--fss-ms': `${duration}ms`, '--fss-easing': easing }) as CSSProperties;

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

  return (
    <div className="fss">
      {leaving.map((l) => (
        <div key={l.id} aria-hidden className="fss-cell fss-leave" style={timing(duration, leaveEasing)}>
          {l.node}
        </div>
      ))}
      {/* The first content shows at once; only later changes animate in. */}
      <div
        key={shown.id}
        className={shown.id > 0 ? 'fss-cell fss-enter' : 'fss-cell'}
        style={shown.id > 0 ? timing(duration, enterEasing) : undefined}
      >
        {shown.node}
      </div>
    </div>
  );
}
