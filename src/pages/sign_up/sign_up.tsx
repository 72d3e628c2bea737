import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export function SignUp() {
  return (
    <Box sx={{ p: 4 }}>
      <Typography variant="h5">/sign_up</Typography>
    </Box>
  );
}
