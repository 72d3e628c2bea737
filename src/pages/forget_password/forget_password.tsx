import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { DialogTitle } from '../../static/visual_statics';

/** The password recovery page. */
export function ForgetPassword() {
  return (
    <Box dir="rtl" sx={{ p: 2 }}>
      <DialogTitle title="بازیابی رمز عبور" />
      <Typography sx={{ textAlign: 'center', mt: 4 }}>بازیابی رمز عبور</Typography>
    </Box>
  );
}
