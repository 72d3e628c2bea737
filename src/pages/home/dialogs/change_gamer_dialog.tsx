/*
 * Lets the operator pick a gamer or the guest and hands the choice back to the caller as a
 * promise. The opener pushes an overlay whose wrapper turns a pick into the overlay's closing
 * result, so the dialog itself knows only a callback. The list shown belongs to the shared gamers
 * controller, while the typed text is local, and both must change together. A gamer row and the
 * guest button end in the same callback, differing only in the id they pass.
 */
import { useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { blueGrey } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PersonRemoveRounded from '@mui/icons-material/PersonRemoveRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { registry } from '../../../core/registry';
import { DialogWrapper } from '../../../components/dialog_wrapper';
import { Kbutton } from '../../../components/kbutton';
import { GamersController } from '../../users/controller/gamers_controller';
import { profilePictureUrl, type Gamer } from '../../users/models/gamer';
import { useOwnOverlay } from '../../../components/own_overlay';
import { frameSize, PickerTitle, pushDialogOrPage, useOverlayKind } from '../../../components/dialog_opening';
import { OverflowText } from '../../../static/overflow_text';

export const CHANGE_GAMER_TITLE = 'کاربر جدید را انتخاب کنید';
export const GAMER_SEARCH_HINT = 'نام، شماره تلفن یا تگ کاربر';
export const TO_GUEST_TEXT = 'تغییر به مهمان';

/** The picker's answer for the guest. */
export const GUEST_GAMER_ID = 0;

/**
 * Shows the gamer's profile picture, or a person icon on a tinted tile when there is no picture
 * address or the image did not load.
 */
function GamerAvatar({ gamer }: { gamer: Gamer }) {
  const theme = useTheme();
  // Set once by the image's error event and not cleared afterwards, so a row whose picture failed
  // keeps the icon for as long as it stays mounted.
  const [failed, setFailed] = useState(false);
  // A failed load is treated like a missing picture, which sends the next render to the icon below
  // instead of leaving a broken image.
  const picture = failed ? undefined : profilePictureUrl(gamer.profile);
  if (picture) {
    return (
      <Box
        component="img"
        src={picture}
        alt=""
        loading="lazy"
        onError={() => setFailed(true)}
        sx={{ width: 40, height: 40, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
      />
    );
  }
  // The fallback has the same 40 by 40 size as the picture, so the name beside it does not shift
  // when a load fails.
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '10px',
        bgcolor: theme.palette.primary.main,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <PersonRounded />
    </Box>
  );
}

export interface ChangeGamerDialogProps {
  /** The gamer chosen so far; none for a guest. */
  selectedGamerId?: number;
  /** Closes the picker with the chosen id (0 for the guest). */
  onPicked: (gamerId: number) => void;
}

/**
 * Picks a gamer of the game net or the guest. It shows the gamers state's filtered list, which it resets to every
 * gamer when it opens and narrows to the matches of its search (name, tag and phone number) as the text changes.
 */
export const ChangeGamerDialog = observer(function ChangeGamerDialog({
  selectedGamerId,
  onPicked,
}: ChangeGamerDialogProps) {
  const theme = useTheme();
  const kind = useOverlayKind();
  // The initializer runs on the first render only, so the controller is looked up once and the
  // same instance serves the dialog until it closes.
  const [gamers] = useState(() => registry.find(GamersController));
  const [search, setSearch] = useState('');
  // The filtered list outlives this dialog, so it may still hold the matches of an earlier search
  // while the field starts empty. A layout effect resets it before the browser paints; a plain
  // effect could let the old matches show for a moment.
  useLayoutEffect(() => gamers.resetFilteredGamers(), [gamers]);

  // Updates the field and the shared list in one step. Without the first call the controlled input
  // would not show the typed text, and without the second the rows would not follow it.
  const onSearch = (text: string) => {
    setSearch(text);
    gamers.searchGamers(text);
  };
  const primary = theme.palette.primary.main;
  const onPrimary = theme.palette.primary.contrastText;

  return (
    <DialogWrapper {...frameSize(kind, 400, 550)} color="card">
      <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <PickerTitle title={CHANGE_GAMER_TITLE} />
        <Box sx={{ px: 1.5, pb: 1 }}>
          <Box
            sx={{
              minHeight: 50,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 2,
              borderRadius: '25px',
              bgcolor: primary,
              color: onPrimary,
            }}
          >
            <SearchRounded />
            <InputBase
              autoFocus
              value={search}
              onChange={(e) => onSearch(e.target.value)}
              placeholder={GAMER_SEARCH_HINT}
              inputProps={{ 'aria-label': GAMER_SEARCH_HINT }}
              sx={{
                flex: 1,
                color: onPrimary,
                fontSize: 14,
                '& input::placeholder': { color: onPrimary, opacity: 0.8 },
              }}
            />
          </Box>
        </Box>
        <Box role="listbox" aria-label="کاربران" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1 }}>
          {gamers.filteredGamers.map((g) => {
            // For a guest the selected id is undefined, so a gamer with a numeric id is not
            // highlighted. The guest button has no selected look of its own.
            const selected = g.id === selectedGamerId;
            return (
              <ButtonBase
                key={g.id}
                role="option"
                aria-selected={selected}
                onClick={() => onPicked(g.id)}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  gap: 1.5,
                  px: 1.5,
                  py: 1,
                  borderRadius: '12px',
                  fontFamily: 'inherit',
                  bgcolor: selected ? alpha(primary, 0.16) : 'transparent',
                  '&:hover': { bgcolor: alpha(primary, selected ? 0.22 : 0.08) },
                }}
              >
                <GamerAvatar gamer={g} />
                <OverflowText
                  component="span"
                  text={g.name}
                  sx={{ fontSize: 14, fontWeight: selected ? 700 : 500 }}
                />
              </ButtonBase>
            );
          })}
        </Box>
        <Box sx={{ p: 1.5 }}>
          <Kbutton
            text={TO_GUEST_TEXT}
            icon={<PersonRemoveRounded />}
            width="100%"
            height={45}
            color={blueGrey[500]}
            onPressed={() => onPicked(GUEST_GAMER_ID)}
          />
        </Box>
      </Box>
    </DialogWrapper>
  );
});

/**
 * Sits between the overlay and the dialog because the close function comes from a hook, which has
 * to be called in a component rendered inside the overlay.
 */
function ChangeGamerOverlay({ selectedGamerId }: { selectedGamerId?: number }) {
  const close = useOwnOverlay();
  return <ChangeGamerDialog selectedGamerId={selectedGamerId} onPicked={(id) => close(id)} />;
}

/**
 * Opens the gamer picker (a dialog on a desktop window wider than 600, else a page). Resolves with the chosen
 * gamer's id, 0 for the guest, or nothing when it was closed otherwise.
 */
export async function openChangeGamer(selectedGamerId?: number): Promise<number | undefined> {
  const picked = await pushDialogOrPage<number>(() => (
    <ChangeGamerOverlay selectedGamerId={selectedGamerId} />
  ));
  // The type is tested rather than the truthiness, because the guest's id is 0. A check such as
  // "if (picked)" would turn a guest pick into undefined, the same answer as a dismissed picker.
  return typeof picked === 'number' ? picked : undefined;
}
