import Box from '@mui/material/Box';

/** A placeholder box of the loading view, filled with the theme's splash colour. */
export function ShimmerContainer({
  width,
  height,
  radius,
}: {
  width: number;
  height: number;
  radius: number;
}) {
  return (
    <Box
      aria-hidden
      data-testid="shimmer"
      sx={{
        width,
        height,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: (t) => (t.palette.mode === 'dark' ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.07)'),
        animation: 'mv-shimmer 1.4s ease-in-out infinite',
        '@keyframes mv-shimmer': { '0%, 100%': { opacity: 1 }, '50%': { opacity: 0.55 } },
      }}
    />
  );
}
