/** The system viewer's compact layout, below 797 of width. */
import { type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import EditRounded from '@mui/icons-material/EditRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import { NUM_FONT_FAMILY } from '../../../static/theme_service';
import { KexitButton } from '../../../static/visual_statics';
import { TotalPlayTime } from '../widgets/ticking_widgets';
import { costPerHour } from './ong_system_viewer_edits';
import {
  CHANGED_COLOR,
  DevicePicture,
  MoneyText,
  ProfilePicture,
  SectionWraper,
  useViewerAccent,
} from './ong_system_viewer_parts';

import { GUEST_TEXT, ViewerState } from './ong_system_viewer_state';
import { BillRows, FigureRow, hm, RemainingTimeRow, Rows, SaveButton } from './ong_system_viewer_rows';
import { OverflowText } from '../../../static/overflow_text';
import { HiddenLabel } from '../../../components/hidden_label';
// ---------------------------------------------------------------------------------------------------------------
// Compact layout

function BoxTile({ children }: { children: ReactNode }) {
  // The accent is used twice: at a tenth of its strength as the background and in full as the text
  // colour, which the Material icons inside take over as their fill.
  const accent = useViewerAccent();
  // The 44 px square matches the size of the gamer's picture, so the three header columns line up.
  // A device picture of 32 px leaves 6 px free on each side.
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        borderRadius: '12px',
        bgcolor: alpha(accent, 0.1),
        color: accent,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * One of the equal columns of the header, tappable over its whole area. The caller supplies the
 * picture and the current value as children, and the label names the edit that a tap starts.
 */
function HeaderBox({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  // The zero minimum width lets a column shrink below its content, so a long gamer name or station
  // title is cut inside its share instead of pushing the other columns out. The hidden label comes
  // before the children, so a screen reader hears the action first and then the value.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.75,
        py: 1.25,
        borderRadius: '12px',
        fontFamily: 'inherit',
      }}
    >
      <HiddenLabel text={label} />
      {children}
    </ButtonBase>
  );
}

/**
 * Draws the edited copy and marks where it differs from the opened system. A tap starts an edit on
 * the viewer state, whose promise is dropped with void; the result comes back through the copy,
 * and the observer wrapper renders again when the observables read here change. Nothing is kept
 * locally, so this layout and the wide one can replace each other while edits are pending.
 */
export const CompactLayout = observer(function CompactLayout({ s }: { s: ViewerState }) {
  const theme = useTheme();
  const accent = useViewerAccent();
  // The copy carries the pending edits, so the editable values below are read from it.
  const copy = s.copy;
  // The baseline for the red marks. The title bar and the start time also come from it, so the bar
  // keeps naming the station the viewer was opened for even after another one is picked.
  const opened = s.opened;
  // Without a match the name falls back to the guest text and the picture to the person icon.
  const gamer = s.gamerOf(copy.gamerId);
  // Undefined leaves the normal colour in place. Callers compare by meaning rather than by object:
  // a missing controller count equals 0, and end times are compared as moments.
  const red = (differs: boolean) => (differs ? CHANGED_COLOR : undefined);
  // One element placed twice, between the three header boxes. It may not shrink, or a tight row
  // could squeeze the 1 px line away.
  const rule = (
    <Box sx={{ width: '1px', height: 56, bgcolor: theme.palette.divider, opacity: 0.5, flexShrink: 0 }} />
  );
  // Follows the tariff title, so a move to another station can turn it red too: going from 'شبانه'
  // to the base tariff 'پایه' changes the title without the tariff picker being opened.
  const tariffRed = red(copy.tariffTitle !== opened.tariffTitle);
  // A column of three parts: title bar, scrolling middle and save bar. The middle needs its zero
  // minimum height, or it would grow with its content and push the save button out of the frame.
  // The false passed to the station and tariff edits selects the compact behaviour; for tariffs,
  // that keeps the extra-controller count when the new tariff has no price for them. The
  // remaining-time row depends on the opened times, so editing the end neither adds nor removes it
  // while the viewer is open.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        sx={{
          height: 52,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          bgcolor: 'card',
          boxShadow: '0 1px 0 rgba(0,0,0,0.08)',
        }}
      >
        <KexitButton />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
          {`سیستم شماره ${opened.stationNumber}`}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 1.25,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
        }}
      >
        <SectionWraper sx={{ display: 'flex', alignItems: 'center', px: 0.5 }}>
          <HeaderBox label="تغییر کاربر" onTap={() => void s.editGamer()}>
            <ProfilePicture
              gamer={gamer}
              size={44}
              fallback={
                <Box
                  sx={{
                    width: 44,
                    height: 44,
                    borderRadius: '50%',
                    bgcolor: alpha(accent, 0.12),
                    color: accent,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <PersonRounded />
                </Box>
              }
            />
            <OverflowText
              text={gamer ? gamer.name : GUEST_TEXT}
              sx={{ fontSize: 13, fontWeight: 700, color: red(copy.gamerId !== opened.gamerId) }}
            />
          </HeaderBox>
          {rule}
          <HeaderBox label="تغییر ایستگاه" onTap={() => void s.editStation(false)}>
            <BoxTile>
              <DevicePicture iconKey={copy.icon} size={32} />
            </BoxTile>
            <OverflowText
              dir="ltr"
              text={`${copy.stationNumber} - ${copy.title}`}
              sx={{ fontSize: 13, fontWeight: 700, color: red(copy.stationNumber !== opened.stationNumber) }}
            />
          </HeaderBox>
          {rule}
          <HeaderBox label="تعداد دسته اضافه" onTap={() => void s.editControllerCount()}>
            <BoxTile>
              <SportsEsportsRounded />
            </BoxTile>
            <Typography
              sx={{
                fontSize: 13,
                fontWeight: 700,
                color: red((copy.extraControllerCount ?? 0) !== (opened.extraControllerCount ?? 0)),
              }}
            >
              {(copy.extraControllerCount ?? 0) === 0 ? 'ندارد' : String(copy.extraControllerCount)}
            </Typography>
          </HeaderBox>
        </SectionWraper>
        <SectionWraper>
          <Rows>
            {[
              <FigureRow
                key="t"
                icon={<LocalOfferRounded />}
                label={`تعرفه: ${copy.tariffTitle}`}
                onTap={() => void s.editTariff(false)}
              >
                <Box sx={{ color: tariffRed }}>
                  <MoneyText amount={copy.hourlyPrice} color={tariffRed} />
                </Box>
              </FigureRow>,
              <FigureRow key="c" icon={<SummarizeRounded />} label="هزینه هر ساعت">
                <MoneyText amount={costPerHour(copy)} />
              </FigureRow>,
            ]}
          </Rows>
        </SectionWraper>
        <SectionWraper sx={{ p: 1.5 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <TotalPlayTime sessions={s.sessions} textStyle={{ fontSize: 30, fontWeight: 800 }} />
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>مدت بازی</Typography>
          </Box>
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex' }}>
            <Box sx={{ flex: 1, textAlign: 'center' }}>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>شروع</Typography>
              <Typography sx={{ fontFamily: NUM_FONT_FAMILY, fontWeight: 700, fontSize: 18 }}>
                {hm(opened.startTime)}
              </Typography>
            </Box>
            <ButtonBase
              onClick={() => void s.editEndTime()}
              sx={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                borderRadius: '10px',
                fontFamily: 'inherit',
              }}
            >
              <HiddenLabel text="تغییر زمان پایان" />
              <Typography
                sx={{
                  fontSize: 12,
                  color: 'text.secondary',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 0.5,
                }}
              >
                پایان
                <EditRounded sx={{ fontSize: 13 }} />
              </Typography>
              <Typography
                sx={{
                  fontFamily: NUM_FONT_FAMILY,
                  fontWeight: 700,
                  fontSize: 18,
                  color: red(!copy.endTime.isAtSameMomentAs(opened.endTime)),
                }}
              >
                {hm(copy.endTime)}
              </Typography>
            </ButtonBase>
          </Box>
        </SectionWraper>
        {!opened.endTime.isAtSameMomentAs(opened.startTime) && (
          <SectionWraper>
            <RemainingTimeRow s={s} />
          </SectionWraper>
        )}
        <BillRows s={s} wide={false} />
        <Box sx={{ height: 70, flexShrink: 0 }} />
      </Box>
      <Box sx={{ p: 1.25, pt: 0, display: 'flex', justifyContent: 'center', bgcolor: 'card' }}>
        <SaveButton s={s} />
      </Box>
    </Box>
  );
});
