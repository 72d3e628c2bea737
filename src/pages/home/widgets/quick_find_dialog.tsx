import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { registry } from '../../../core/registry';
import { KtextField, TextEditingController } from '../../../components/k_text_field';
import { digitsOnlyFormatter, toAsciiDigits } from '../../../static/formatters';
import { Ktoastification } from '../../../static/ktoastification';
import { VisualStatics } from '../../../static/visual_statics';
import { OngSystemsController } from '../controller/ong_systems_controller';
import type { OngSystemModel } from '../models/ong_system_model';
import { boardFocus } from './board_focus';
import { useOwnOverlay } from '../../../components/own_overlay';
import { BoardOpen } from './session_dialogs';

export const NOT_FOUND_TEXT = 'موردی یافت نشد.';

/**
 * The first live system, in the given order, on the station of the typed number ("007" is station 7). A text that
 * is no whole number finds nothing.
 */
export function findByStationNumber(
  systems: readonly OngSystemModel[],
  typed: string,
): OngSystemModel | undefined {
  const digits = toAsciiDigits(typed.trim());
  if (!/^\d+$/.test(digits)) return undefined;
  const n = Number(digits);
  if (!Number.isSafeInteger(n)) return undefined;
  return systems.find((s) => s.stationNumber === n);
}

/** Finds the live system of a typed station number among all live systems and closes with it (or with nothing). */
export function QuickFindDialog() {
  const [controller] = useState(() => registry.find(OngSystemsController));
  const [text] = useState(() => new TextEditingController());
  const close = useOwnOverlay();

  const submit = (typed: string) => {
    // Nothing typed yet: the dialog waits for a number.
    if (typed.trim() === '') return;
    const found = findByStationNumber(controller.ongSystems, typed);
    if (!found) Ktoastification.error(NOT_FOUND_TEXT);
    close(found);
  };

  return (
    <Box
      dir="rtl"
      role="dialog"
      aria-label="انتخاب سریع"
      sx={{
        width: 300,
        height: 120,
        maxWidth: '100vw',
        boxSizing: 'border-box',
        bgcolor: 'card',
        borderRadius: '10px',
        boxShadow: '0 0 20px 2px rgba(0,0,0,0.26)',
        px: '16px',
        pt: '10px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>انتخاب سریع</Typography>
      <KtextField
        controller={text}
        hint="شماره سیستم"
        keyboardType="number"
        inputFormatters={[digitsOnlyFormatter]}
        onSubmitted={submit}
        inputAction="search"
        dense
        autoFocus
        dir="ltr"
        textAlign="center"
      />
    </Box>
  );
}

/** Opens the quick find over the dimmed barrier; gives the live system found, or nothing. */
export function openQuickFind(): Promise<OngSystemModel | undefined> {
  return VisualStatics.push<OngSystemModel>({
    dialog: () => <QuickFindDialog />,
    isDialog: true,
    haveBarrieColor: true,
  });
}

/**
 * Shows a found live system: its viewer as a dialog over a transparent barrier; while the viewer is not available,
 * the board brings its row or card into view and marks it.
 */
export function showFoundSystem(system: OngSystemModel): void {
  if (BoardOpen.canOpenViewer()) BoardOpen.viewer(system, true);
  else boardFocus.request(system.id);
}
