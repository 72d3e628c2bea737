import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckBox from '@mui/icons-material/CheckBox';

/**
 * The login's "remember me" box: a native checkbox under a drawn box, beside its label, laid out as MUI's checkbox
 * with a form label. Its own, so the login page's first script carries neither of those.
 */
export function RememberCheckbox({
  checked,
  onChange,
  label,
  color,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  /** The box's colour while checked. */
  color: string;
}) {
  return (
    <Box
      component="label"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        verticalAlign: 'middle',
        cursor: 'pointer',
        ml: '-11px',
        mr: '16px',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Box
        component="span"
        sx={{
          position: 'relative',
          display: 'inline-flex',
          p: '9px',
          borderRadius: '50%',
          color: checked ? color : 'text.secondary',
          transition: 'background-color 150ms',
          '&:hover': { bgcolor: (t) => alpha(checked ? color : t.palette.text.primary, 0.04) },
          // The input itself is see-through: its box shows the focus, with the ring every control has.
          '&:has(input:focus-visible)': {
            bgcolor: (t) => alpha(t.palette.text.primary, 0.12),
            outline: '2px solid',
            outlineColor: (t) => t.palette.focusRing,
            outlineOffset: -2,
          },
          '& svg': { fontSize: 24 },
        }}
      >
        <input
          type="checkbox"
          checked={checked}
          onChange={(e) => onChange(e.target.checked)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            margin: 0,
            padding: 0,
            opacity: 0,
            cursor: 'inherit',
          }}
        />
        {checked ? <CheckBox /> : <CheckBoxOutlineBlank />}
      </Box>
      <Typography component="span">{label}</Typography>
    </Box>
  );
}
