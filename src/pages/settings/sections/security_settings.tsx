import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The security section; it has nothing to set yet. */
export function SecuritySettings() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>
        این بخش در آپدیت‌های آینده فعال خواهد شد.
      </Typography>
    </Box>
  );
}
