import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { faIR as pickersFaIR } from '@mui/x-date-pickers/locales';
import { faIR as jalaliFaIR } from 'date-fns-jalali/locale';

const PICKER_TEXTS = pickersFaIR.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * The Jalali calendar and the Persian texts of the date pickers inside it. Each view that shows a picker wraps it in
 * this, so the calendar code is loaded with that view and not with the login page.
 */
export function JalaliPickers({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFnsJalali}
      adapterLocale={jalaliFaIR}
      localeText={PICKER_TEXTS}
    >
      {children}
    </LocalizationProvider>
  );
}
