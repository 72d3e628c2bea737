/*
 * Lists the past plays of one gamer and leads from each to its details. `LazyLoadingList` fetches
 * the pages through a `GamerHistory` and draws a tile per play. A tap first records the play as
 * the last one opened, which highlights its row, then opens the details dialog on top.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LazyLoadingList } from '../../../components/lazy_loading_list';
import { SelectableRow } from '../../../components/selectable_row';
import { jalaliFullText } from '../../../static/jalali_texts';
import { DialogContainer, DialogTitle, VisualStatics } from '../../../static/visual_statics';
import type { PlayHistory } from '../models/play_history';
import { GamerHistory } from './history_fetch';
import { DeviceImage } from '../../../components/device_image';
import { hourMinuteUnpadded } from '../../../static/time_texts';
import { openOngSystemDetails } from './ong_system_details_dialog';

export const PLAY_HISTORY_TITLE = 'سابقه بازی‌های انجام شده کاربر';
const PAGE_SIZE = 10;

/** The two subtitle lines of a play's tile. */
export function playTileLines(play: PlayHistory): [string, string] {
  // The hour is written without leading zeros, so a start at 09:05 reads 9:5. The date is missing
  // here because the tile shows it as its heading.
  return [
    `${play.title} از ساعت: ${hourMinuteUnpadded(play.startTime)}`,
    `ایستگاه شماره: ${play.stationNumber} با تعرفه ${play.tariffTitle} و ${play.extraControllerCount} دسته اضافی`,
  ];
}

function PlayTile({ play, selected, onTap }: { play: PlayHistory; selected: boolean; onTap: () => void }) {
  const [first, second] = playTileLines(play);
  return (
    <SelectableRow selected={selected} onTap={onTap}>
      <DeviceImage iconKey={play.icon} width={40} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{jalaliFullText(play.startTime)}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{first}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{second}</Typography>
      </Box>
    </SelectableRow>
  );
}

/** A gamer's finished plays, page by page; a tap opens the details of that play and marks it. */
export function UserPlayHistoryList({ userId }: { userId: number }) {
  // Compared by object identity in the list below, so at most one play is marked, and a play
  // fetched again as a new object would not be.
  const [openedLast, setOpenedLast] = useState<PlayHistory | undefined>(undefined);
  const [history] = useState(() => new GamerHistory(userId));
  return (
    <LazyLoadingList
      fetch={history.plays}
      pageSize={PAGE_SIZE}
      aria-label={PLAY_HISTORY_TITLE}
      itemBuilder={(play) => (
        <PlayTile
          play={play}
          selected={play === openedLast}
          onTap={() => {
            // Nothing clears the mark when the details close, so the user returning to the list
            // still sees which play was opened.
            setOpenedLast(play);
            void openOngSystemDetails(play.id);
          }}
        />
      )}
    />
  );
}

/** The play history dialog of one gamer. */
export function UserPlayHistory({ userId }: { userId: number }) {
  // Adds only the frame and title. The flexible box with `minHeight: 0` limits the list to the
  // space left in the 500 high dialog, so it can scroll inside.
  return (
    <DialogContainer width={400} height={500}>
      <DialogTitle title={PLAY_HISTORY_TITLE} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <UserPlayHistoryList userId={userId} />
      </Box>
    </DialogContainer>
  );
}

export function openUserPlayHistory(userId: number): Promise<void> {
  return VisualStatics.push<void>({ dialog: () => <UserPlayHistory userId={userId} />, isDialog: true }).then(
    () => undefined,
  );
}
