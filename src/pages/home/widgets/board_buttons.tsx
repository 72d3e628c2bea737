import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { useHover } from '../../../components/use_hover';

export interface IconBtnProps {
  icon: ReactNode;
  color: string;
  onTap: () => void;
  'aria-label'?: string;
  /** Only while what it opens is not available yet. */
  disabled?: boolean;
}

/** A small square icon button tinted with its colour; hovering fills it more and shows the icon at full colour. */
export function IconBtn({ icon, color, onTap, 'aria-label': label, disabled = false }: IconBtnProps) {
  const [hovered, hover] = useHover();
  return (
    <ButtonBase
      {...hover}
      disabled={disabled}
      onClick={onTap}
      aria-label={label}
      data-hovered={hovered ? 'true' : 'false'}
      sx={{
        width: 35,
        height: 35,
        flexShrink: 0,
        borderRadius: '8px',
        bgcolor: alpha(color, (hovered ? 80 : 10) / 255),
        border: `1px solid ${alpha(color, 50 / 255)}`,
        color: hovered ? color : alpha(color, 200 / 255),
        transition: 'background-color 200ms ease-out, color 200ms ease-out',
        '& svg': { fontSize: 16 },
        '&.Mui-disabled': { opacity: 0.45, color: alpha(color, 200 / 255) },
      }}
    >
      {icon}
    </ButtonBase>
  );
}
