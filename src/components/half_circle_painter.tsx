import Box from '@mui/material/Box';

/**
 * The outline of the right half of the oval that fills its box, joined to the box's centre: from the top centre
 * around the right side to the bottom centre and back through the centre. Blue-grey hairline. It is not mirrored in
 * a right-to-left layout.
 */
export function HalfCirclePainter({
  width = '100%',
  height = '100%',
}: {
  width?: number | string;
  height?: number | string;
}) {
  return (
    <Box component="span" sx={{ display: 'block', width, height, direction: 'ltr' }} aria-hidden>
      <svg
        width="100%"
        height="100%"
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
        style={{ display: 'block', overflow: 'visible' }}
      >
        <path
          d="M 50 50 L 50 0 A 50 50 0 0 1 50 100 Z"
          fill="none"
          stroke="#607D8B"
          strokeWidth={1}
          vectorEffect="non-scaling-stroke"
        />
      </svg>
    </Box>
  );
}
