/*
 * Provides the two choice dialogs of the general settings and the functions that open them. They
 * hand back their result differently: the position dialog writes the choice to the controller
 * itself and its opener resolves with nothing, while the sound dialog leaves the controller's
 * default sound alone and passes the chosen sound to close, so the caller has to store it. One
 * position table feeds both the dialog rows and the icon on the settings card, and both dialogs
 * share one row style.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import NorthRounded from '@mui/icons-material/NorthRounded';
import NorthWestRounded from '@mui/icons-material/NorthWestRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import SouthRounded from '@mui/icons-material/SouthRounded';
import type { ToastPosition } from '../../../static/ktoastification';
import { DialogContainer, DialogTitle, VisualStatics } from '../../../static/visual_statics';
import { useOwnOverlay } from '../../../components/own_overlay';
import type { SettingsController } from '../controller/settings_controller';
import type { EndSound } from '../models/end_sound';

/** The toast positions in the order the position dialog offers them. */
export const LOCATION_ENTRIES: readonly { position: ToastPosition; title: string; icon: ReactNode }[] = [
  { position: 'topRight', title: 'بالا سمت راست', icon: <NorthEastRounded /> },
  { position: 'topCenter', title: 'بالا وسط', icon: <NorthRounded /> },
  { position: 'topLeft', title: 'بالا سمت چپ', icon: <NorthWestRounded /> },
  { position: 'bottomCenter', title: 'پایین وسط', icon: <SouthRounded /> },
];

/** The position card's icon: the centre positions both show the top-centre one. */
export function locationCardIcon(position: ToastPosition): ReactNode {
  // For bottomCenter the lookup is redirected to topCenter, so the card shows the north arrow; the
  // south arrow of the table appears only in the dialog. The other positions are looked up
  // unchanged.
  const shown = position === 'bottomCenter' ? 'topCenter' : position;
  // A position that is not in the table gives undefined, which React renders as nothing.
  return LOCATION_ENTRIES.find((e) => e.position === shown)?.icon;
}

/**
 * Returns a plain object so that a caller can spread it and add to it, as the sound rows do with
 * flex: 1. It takes the selection as an argument because only the position rows have a current
 * choice to mark.
 */
function listRowSx(selected: boolean) {
  return {
    width: '100%',
    justifyContent: 'flex-start',
    gap: 1.5,
    px: 2,
    py: 1.25,
    borderRadius: '12px',
    fontFamily: 'inherit',
    // Colours are given as functions of the theme, which sx calls itself, so this helper needs no
    // hook and can be called inside a map. The hover rule replaces the selected tint while the
    // pointer is over the row.
    bgcolor: (t: Theme) => (selected ? alpha(t.palette.primary.main, 0.16) : 'transparent'),
    '&:hover': { bgcolor: (t: Theme) => alpha(t.palette.text.primary, 0.06) },
  } as const;
}

/** Sets where the toasts show; it closes itself once a position is chosen. */
export const SelectNotificationLocationDialog = observer(function SelectNotificationLocationDialog({
  settings,
}: {
  settings: SettingsController;
}) {
  const close = useOwnOverlay();
  return (
    <DialogContainer width={340}>
      <Box role="dialog" aria-label="انتخاب کنید">
        <DialogTitle title="انتخاب کنید" onExit={() => close()} />
        <Box role="listbox" aria-label="محل نمایش اعلان‌ها" sx={{ p: 1.5, pt: 0.5 }}>
          {LOCATION_ENTRIES.map((e) => {
            // Read from the controller during render, so the observer moves the tint and the check
            // mark if the position changes while the dialog is open.
            const selected = settings.notificationAlignment === e.position;
            return (
              <ButtonBase
                key={e.position}
                role="option"
                aria-selected={selected}
                aria-label={e.title}
                onClick={() => {
                  // The choice is stored before the dialog closes, because close carries no value
                  // here and the opener's promise has no result to pass on. Picking the current
                  // position again simply sets it once more and closes.
                  settings.setNotificationAlignment(e.position);
                  close();
                }}
                sx={listRowSx(selected)}
              >
                <Box sx={{ display: 'flex', color: 'iconColor' }}>{e.icon}</Box>
                <Typography sx={{ flex: 1, textAlign: 'start', fontSize: 14 }}>{e.title}</Typography>
                {selected && <CheckRounded sx={{ color: 'primary.main' }} />}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </DialogContainer>
  );
});

/** Lists the eight end sounds with a preview button each; tapping a row chooses that sound. */
export function SelectNewEndSoundDialog({ settings }: { settings: SettingsController }) {
  // Called with a sound when a row is tapped and with nothing by the exit button; that difference
  // is how the caller tells a choice from a cancel.
  const close = useOwnOverlay();
  // The preview button is a sibling of the row button, not its child, so a tap on it queues the
  // sound without choosing it and the dialog stays open. No row is marked as selected, whatever
  // the present default is.
  return (
    <DialogContainer width={400} height={440}>
      <Box
        role="dialog"
        aria-label="صدای مد نظر خود را انتخاب کنید."
        sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <DialogTitle title="صدای مد نظر خود را انتخاب کنید." onExit={() => close()} />
        <Box
          role="listbox"
          aria-label="صداها"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pb: 1.5 }}
        >
          {settings.endSounds.map((sound, i) => (
            <Box key={sound.id}>
              {i > 0 && <Divider />}
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <ButtonBase
                  role="option"
                  aria-selected={false}
                  aria-label={sound.title}
                  onClick={() => close(sound)}
                  sx={{ ...listRowSx(false), flex: 1 }}
                >
                  <MusicNoteRounded sx={{ color: 'iconColor' }} />
                  <Typography sx={{ flex: 1, textAlign: 'start', fontSize: 14 }}>{sound.title}</Typography>
                </ButtonBase>
                <IconButton
                  aria-label={`پخش ${sound.title}`}
                  onClick={() => settings.audioQueueManager.addToQueue(sound.assetPath)}
                >
                  <PlayCircleRounded />
                </IconButton>
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
    </DialogContainer>
  );
}

/**
 * Resolves with no value; a caller that needs the new position reads it from the controller.
 */
export function openSelectNotificationLocationDialog(settings: SettingsController): Promise<void> {
  // The final then discards whatever push resolves with, to fit Promise<void>. A rejection still
  // passes through to the caller.
  return VisualStatics.push<void>({
    dialog: () => <SelectNotificationLocationDialog settings={settings} />,
  }).then(() => undefined);
}

/**
 * The caller must handle undefined, the result of closing without a choice, and must save the
 * sound itself.
 */
export function openSelectNewEndSoundDialog(settings: SettingsController): Promise<EndSound | undefined> {
  return VisualStatics.push<EndSound>({ dialog: () => <SelectNewEndSoundDialog settings={settings} /> });
}
