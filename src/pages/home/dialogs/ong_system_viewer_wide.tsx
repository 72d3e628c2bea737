/** The system viewer's wide layout, from 797 of width. */
import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Popover from '@mui/material/Popover';
import { LazyTooltip as Tooltip } from '../../../components/lazy_tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import { ExtraControllerCountSelector } from '../../../components/extra_controller_count_selector';
import { HalfCirclePainter } from '../../../components/half_circle_painter';
import { SystemNumberWidget } from '../../../components/system_number_widget';
import { jalaliMediumText } from '../../../static/jalali_texts';
import { LocalDateTime } from '../../../static/local_date_time';
import { NUM_FONT_FAMILY } from '../../../static/theme_service';
import { KexitButton } from '../../../static/visual_statics';
import { TotalPlayTime } from '../widgets/ticking_widgets';
import {
  costPerHour,
  extraControllerCost,
  withExtraControllers,
  withOpenedEndTime,
  withOpenedTariff,
} from './ong_system_viewer_edits';
import {
  CHANGED_COLOR,
  DevicePicture,
  MoneyText,
  ProfilePicture,
  SectionWraper,
  useViewerAccent,
} from './ong_system_viewer_parts';

import { GUEST_TEXT, VIEWER_TITLE, ViewerState } from './ong_system_viewer_state';
import { BillRows, FigureRow, hm, RemainingTimeRow, Rows, SaveButton } from './ong_system_viewer_rows';
import { OverflowText } from '../../../static/overflow_text';
// ---------------------------------------------------------------------------------------------------------------
// Wide layout

const WideTitle = observer(function WideTitle({ s }: { s: ViewerState }) {
  const accent = useViewerAccent();
  // Looked up by the copy's gamer id, so a picked gamer shows before saving. No id, or an id not
  // in the gamers list, gives undefined, and the title falls back to the guest text and the person
  // icon.
  const gamer = s.gamerOf(s.copy.gamerId);
  // The number badge at the end shows the opened system's station, while the station card below
  // shows the copy's; after a move from station 3 to 5, the title still says 3 and the card says
  // 5.
  return (
    <Box
      sx={{
        height: 47,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        bgcolor: 'card',
      }}
    >
      <KexitButton />
      <Box sx={{ flex: 1 }}>
        <Typography component="h2" sx={{ color: accent, fontWeight: 900, fontSize: 17, lineHeight: 1.4 }}>
          {VIEWER_TITLE}
        </Typography>
        <Box
          sx={{
            height: 2,
            width: 90,
            borderRadius: 1,
            background: `linear-gradient(90deg, ${accent}, ${alpha(accent, 0.15)})`,
          }}
        />
      </Box>
      <ProfilePicture gamer={gamer} size={36} />
      <OverflowText
        text={gamer ? gamer.name : GUEST_TEXT}
        sx={{ fontWeight: 700, fontSize: 14, maxWidth: 160 }}
      />
      <Tooltip title="تغییر کاربر">
        <IconButton aria-label="تغییر کاربر" onClick={() => void s.editGamer()} sx={{ color: accent }}>
          <ManageAccountsRounded />
        </IconButton>
      </Tooltip>
      <SystemNumberWidget number={s.opened.stationNumber} />
    </Box>
  );
});

/**
 * A start or end time card. With onTap the whole card is one tap target, trailing included, so a
 * button placed there must stop its own click from reaching the card.
 */
function TimeBox({
  title,
  at,
  trailing,
  onTap,
}: {
  /**
   * Doubles as the hidden label of the tappable card.
   */
  title: string;
  at: LocalDateTime;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  const accent = useViewerAccent();
  // Both cards take an equal share of the row and a fixed height of 120, and the heading line is
  // fixed at 32, so a reset button appearing in one of them does not shift the text or make the
  // cards uneven.
  return (
    <SectionWraper onTap={onTap} label={onTap ? title : undefined} sx={{ flex: 1, height: 120, p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 32 }}>
        <Typography sx={{ color: accent, fontSize: 20, fontWeight: 900 }}>{title}</Typography>
        {trailing}
      </Box>
      <Typography sx={{ mt: 1, fontSize: 14 }}>
        {'ساعت: '}
        <Box component="span" sx={{ fontFamily: NUM_FONT_FAMILY, fontWeight: 700 }}>
          {hm(at)}
        </Box>
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 14 }}>{`تاریخ: ${jalaliMediumText(at)}`}</Typography>
    </SectionWraper>
  );
}

/**
 * The extra controllers' row and its count picker. Unlike the other edits, which await a dialog
 * opened by the state, this one works in a popover held by the row itself.
 */
const WideExtraControllersRow = observer(function WideExtraControllersRow({ s }: { s: ViewerState }) {
  // Null during the first render, which does no harm: the popover opens only after a tap, and the
  // render that follows reads the mounted element.
  const anchor = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  // Edited values are shown here, so the count and the cost follow a station or tariff change at
  // once: 2 controllers at 15,000 show 30,000.
  const copy = s.copy;
  // The popover stands beside the row, not inside it. React passes clicks from a portal up through
  // the component tree, so inside the row a pick or a click on the backdrop would also run the
  // row's onTap and set open to true again. A price of exactly 0 disables the selector; that is
  // what withStation writes for a system without an extra-controller price.
  return (
    <Box ref={anchor}>
      <FigureRow
        icon={<SportsEsportsRounded />}
        label={`دسته اضافه (${copy.extraControllerCount ?? 0})`}
        onTap={() => setOpen(true)}
      >
        <MoneyText amount={extraControllerCost(copy)} />
      </FigureRow>
      <Popover
        open={open}
        anchorEl={anchor.current}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        transformOrigin={{ vertical: 'top', horizontal: 'center' }}
        slotProps={{ paper: { sx: { width: 150, p: 1, bgcolor: 'card', borderRadius: '12px' } } }}
      >
        <ExtraControllerCountSelector
          value={copy.extraControllerCount ?? 0}
          enabled={copy.extraControllerPrice !== 0}
          baseExtraControllerCount={s.settings.appSettings.baseExtraControllerCount}
          onChanged={(n) => {
            // The copy is read again at the moment of the pick, so the count is laid over the
            // latest edits and not over those of the last render.
            s.set(withExtraControllers(s.copy, n));
            // One pick ends the choice; there is no separate confirm step.
            setOpen(false);
          }}
        />
      </Popover>
    </Box>
  );
});

/**
 * Shows the picked station and opens the station picker on a tap. Icon, title and number are all
 * read from the copy, where withStation replaces them together, so they cannot come from two
 * different stations.
 */
const StationCard = observer(function StationCard({ s, onTap }: { s: ViewerState; onTap: () => void }) {
  const accent = useViewerAccent();
  const copy = s.copy;
  // Every box from the card down to the title is held to the full width and may shrink, which lets
  // a long title be cut instead of widening the column. The half circle lies absolutely in a 38
  // wide box and the 30 wide number disc, also positioned and later in the order, is painted over
  // it, leaving 8 of the width beside the disc.
  return (
    <SectionWraper isCard={false} onTap={onTap} label="تغییر ایستگاه" sx={{ py: 1 }}>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}
      >
        <Box
          sx={{
            width: 130,
            height: 130,
            borderRadius: '50%',
            bgcolor: alpha(accent, 0.08),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DevicePicture iconKey={copy.icon} size={60} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, minWidth: 0, maxWidth: '100%' }}>
          <Box
            sx={{
              position: 'relative',
              width: 38,
              height: 30,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <Box sx={{ position: 'absolute', inset: 0 }}>
              <HalfCirclePainter />
            </Box>
            <Box
              sx={{
                position: 'relative',
                width: 30,
                height: 30,
                borderRadius: '50%',
                bgcolor: accent,
                color: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontFamily: NUM_FONT_FAMILY,
                fontWeight: 800,
                fontSize: 14,
              }}
            >
              {copy.stationNumber}
            </Box>
          </Box>
          <OverflowText text={copy.title} sx={{ fontWeight: 800, fontSize: 16 }} />
        </Box>
      </Box>
    </SectionWraper>
  );
});

/**
 * The left column shows what is recorded (start, play time, bill) plus the editable end; the right
 * column shows and edits the copy. Each edit puts a new copy in the viewer controller through
 * s.set, this observer draws again from s.copy, and nothing is sent until the save button is
 * pressed.
 */
export const WideLayout = observer(function WideLayout({ s }: { s: ViewerState }) {
  const accent = useViewerAccent();
  const copy = s.copy;
  const opened = s.opened;
  // Compares moments, not objects, so picking the same time again gives a new object but no reset
  // button.
  const endChanged = !copy.endTime.isAtSameMomentAs(opened.endTime);
  // The title alone decides. A move to another station also puts the base tariff on the copy, so a
  // system opened on a different tariff then shows the reset button without a tariff having been
  // picked.
  const tariffChanged = copy.tariffTitle !== opened.tariffTitle;
  // The title keeps its height while the area under it scrolls; minHeight 0 is what lets that area
  // become smaller than its content. On the right, the hourly total follows the copy: 100,000 an
  // hour with 2 controllers at 15,000 gives 130,000. The true passed to editTariff selects the
  // wide rule, by which a tariff with a controller price of 0 also sets the count to 0.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <WideTitle s={s} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <Box sx={{ display: 'flex', gap: 1.25 }}>
              <TimeBox title="زمان آغاز" at={opened.startTime} />
              <TimeBox
                title="زمان پایان"
                at={copy.endTime}
                onTap={() => void s.editEndTime()}
                trailing={
                  endChanged ? (
                    <IconButton
                      size="small"
                      aria-label="بازگشت زمان پایان"
                      onClick={(e) => {
                        // The button lies inside the tappable card, so without this the reset
                        // would open the end-time dialog as well.
                        e.stopPropagation();
                        // Only the end goes back; gamer, station and tariff edits stay in the
                        // copy. The ends are then equal, endChanged turns false and the button
                        // goes away.
                        s.set(withOpenedEndTime(s.copy, opened));
                      }}
                      sx={{ color: CHANGED_COLOR }}
                    >
                      <RefreshRounded fontSize="small" />
                    </IconButton>
                  ) : undefined
                }
              />
            </Box>
            <SectionWraper>
              <Rows>
                {[
                  <FigureRow key="p" icon={<TimerRounded />} label="مدت بازی">
                    <TotalPlayTime sessions={s.sessions} />
                  </FigureRow>,
                  <RemainingTimeRow key="r" s={s} />,
                ]}
              </Rows>
            </SectionWraper>
            <BillRows s={s} wide />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <StationCard s={s} onTap={() => void s.editStation(true)} />
            <SectionWraper>
              <Rows>
                {[
                  <FigureRow
                    key="t"
                    icon={<LocalOfferRounded />}
                    label="تعرفه"
                    onTap={() => void s.editTariff(true)}
                  >
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                      {tariffChanged && (
                        <IconButton
                          size="small"
                          aria-label="بازگشت تعرفه"
                          onClick={(e) => {
                            // The tariff row itself opens the tariff picker, so the click must end
                            // at the reset button.
                            e.stopPropagation();
                            // Title and prices return but the count does not. If picking a tariff
                            // with a controller price of 0 took the count from 2 to 0, the reset
                            // brings back a price of 15,000 with a count of 0, and the
                            // controllers' cost stays 0 until a count is picked again.
                            s.set(withOpenedTariff(s.copy, opened));
                          }}
                          sx={{ color: CHANGED_COLOR }}
                        >
                          <RefreshRounded fontSize="small" />
                        </IconButton>
                      )}
                      <OverflowText
                        text={copy.tariffTitle}
                        sx={{ fontWeight: 700, color: accent, maxWidth: 200 }}
                      />
                    </Box>
                  </FigureRow>,
                  <FigureRow key="h" icon={<AccessTimeRounded />} label="هزینه بازی">
                    <MoneyText amount={copy.hourlyPrice} />
                  </FigureRow>,
                  <WideExtraControllersRow key="x" s={s} />,
                  <FigureRow key="c" icon={<SummarizeRounded />} label="هزینه هر ساعت">
                    <MoneyText amount={costPerHour(copy)} />
                  </FigureRow>,
                ]}
              </Rows>
            </SectionWraper>
            <SaveButton s={s} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
});
