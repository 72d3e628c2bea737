import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Popover from '@mui/material/Popover';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import { registry } from '../../../core/registry';
import { screen } from '../../../core/screen';
import { DialogWrapper } from '../../../components/dialog_wrapper';
import { ExtraControllerCountSelector } from '../../../components/extra_controller_count_selector';
import { HalfCirclePainter } from '../../../components/half_circle_painter';
import { KloadingButton, KloadingButtonController, tealSwatch } from '../../../components/k_loading_button';
import { KshortcutWrapper, type ShortcutMap } from '../../../components/k_shortcut_wrapper';
import { SystemNumberWidget } from '../../../components/system_number_widget';
import { jalaliMediumText } from '../../../static/jalali_texts';
import { Ktoastification } from '../../../static/ktoastification';
import { LocalDateTime } from '../../../static/local_date_time';
import { NUM_FONT_FAMILY } from '../../../static/theme_service';
import { TimeFormat } from '../../../static/time_texts';
import { KexitButton, VisualStatics } from '../../../static/visual_statics';
import { SettingsController } from '../../settings/controller/settings_controller';
import { TariffModel } from '../../settings/models/tariff_model';
import { GamersController } from '../../users/controller/gamers_controller';
import type { Gamer } from '../../users/models/gamer';
import { HomeController } from '../controller/home_controller';
import { OngSystemViewerController } from '../controller/ong_system_viewer_controller';
import { OngSystemsController } from '../controller/ong_systems_controller';
import { TotalCostController } from '../controller/total_cost_controller';
import type { OngSystemModel } from '../models/ong_system_model';
import type { Session } from '../models/session';
import { AllSessionsTotalCostWidget, RemainingTimeWidget, TotalPlayTime } from '../widgets/ticking_widgets';
import { CartWidget, openCart } from './cart_widget';
import { openChangeGamer } from './change_gamer_dialog';
import { openChangeSystem } from './change_system_dialog';
import { openChangeSystemTime } from './change_system_time_dialog';
import { openControllerCountPicker } from './controller_count_dialog';
import { frameSize, pushDialogOrPage, useElementWidth, useOverlayKind } from './dialog_opening';
import { OngSystemPaymentsViewer, openPaymentsViewer } from './ong_system_payments_viewer';
import {
  billFigures,
  costPerHour,
  extraControllerCost,
  fullCopy,
  withEndTime,
  withExtraControllers,
  withGamer,
  withOpenedEndTime,
  withOpenedTariff,
  withStation,
  withTariff,
} from './ong_system_viewer_edits';
import {
  CHANGED_COLOR,
  DevicePicture,
  MoneyText,
  ProfilePicture,
  SectionIcon,
  SectionWraper,
  useViewerAccent,
} from './ong_system_viewer_parts';
import { openSelectNewTariff } from './select_new_tariff_dialog';
import { openSessions } from './show_sessions_dialog';

export const VIEWER_TITLE = 'جزئیات سیستم';
export const GUEST_TEXT = 'مهمان';
export const SAVE_TEXT = 'ثبت تغییرات';

/** The frame is 800 wide from a window of 800, else 400; the wide layout needs 797 of it. */
export const WIDE_FRAME_FROM = 800;
export const WIDE_LAYOUT_FROM = 797;
const FRAME_HEIGHT = 630;
/** A dialog keeps this much of the window free on each side. */
const DIALOG_SIDE_MARGIN = 40;

// ---------------------------------------------------------------------------------------------------------------
// The state of one viewer

/**
 * The viewer controller of the registry, made when none is. One made during an earlier login still points at that
 * login's board, which logout deleted; it is replaced so that a save patches the board on screen.
 */
export function viewerController(): OngSystemViewerController {
  const found = registry.maybeFind(OngSystemViewerController);
  const board = registry.maybeFind(OngSystemsController);
  if (found && found.ongSystemsController === board) return found;
  return registry.put(OngSystemViewerController, new OngSystemViewerController(), { permanent: true });
}

/** Which viewer put the controller's copy there, so that a closing viewer clears only its own. */
let copyOwner: object | undefined;

class ViewerState {
  readonly viewer = viewerController();
  readonly board = registry.find(OngSystemsController);
  readonly settings = registry.find(SettingsController);
  readonly gamers = registry.find(GamersController);
  readonly home = registry.find(HomeController);
  readonly total = new TotalCostController();
  readonly remain = new TotalCostController();
  readonly playCost = new TotalCostController();
  readonly button = new KloadingButtonController();

  constructor(readonly opened: OngSystemModel) {}

  get copy(): OngSystemModel {
    return this.viewer.ongSystem ?? this.opened;
  }

  set(next: OngSystemModel): void {
    this.viewer.setOngSystem(next);
  }

  get changed(): boolean {
    return !this.copy.isEqualTo(this.opened);
  }

  gamerOf(id: number | undefined): Gamer | undefined {
    return id === undefined ? undefined : this.gamers.gamers.find((g) => g.id === id);
  }

  get sessions(): readonly Session[] {
    return this.board.sessionsOf(this.opened.id);
  }

  get figures() {
    return billFigures(this.board.cartItemsOf(this.opened.id), this.board.paymentsOf(this.opened.id));
  }

  // ---- What the viewer opens ----

  openSessionsList(): void {
    void openSessions(this.sessions);
  }

  openCartOf(asDialog?: boolean): void {
    if (this.opened.id === undefined) return;
    const args = {
      ongSystemId: this.opened.id,
      gamerId: this.opened.gamerId,
      stationNumber: this.opened.stationNumber,
    };
    if (asDialog) void pushDialogOrPage<void>(() => <CartWidget {...args} />, { asDialog: true });
    else void openCart(args);
  }

  openPayments(withStationNumber: boolean): void {
    if (this.opened.id === undefined) return;
    void openPaymentsViewer({
      ongSystemId: this.opened.id,
      gamerId: this.opened.gamerId,
      stationNumber: withStationNumber ? this.opened.stationNumber : undefined,
    });
  }

  /** Ctrl+P: always a dialog, over a clear barrier. */
  openPaymentsDialog(): void {
    if (this.opened.id === undefined) return;
    const args = { ongSystemId: this.opened.id, gamerId: this.opened.gamerId };
    void VisualStatics.push({ dialog: () => <OngSystemPaymentsViewer {...args} />, isDialog: true });
  }

  // ---- Edits of the copy ----

  async editGamer(): Promise<void> {
    const picked = await openChangeGamer(this.copy.gamerId);
    this.set(withGamer(this.copy, picked));
  }

  async editStation(asDialog: boolean): Promise<void> {
    const station = await openChangeSystem(this.copy.stationNumber, { asDialog: asDialog || undefined });
    if (station) this.set(withStation(this.copy, station, this.home.systems));
  }

  async editEndTime(): Promise<void> {
    const copy = this.copy;
    const picked = await openChangeSystemTime({
      endTime: copy.endTime,
      tariff: new TariffModel({
        title: copy.tariffTitle,
        hourlyPrice: copy.hourlyPrice,
        extraControllerPrice: copy.extraControllerPrice ?? 0,
      }),
      extraControllerCount: copy.extraControllerCount ?? 0,
      remainCost: this.remain.totalCost,
    });
    if (!picked) return;
    const result = withEndTime(this.copy, picked, LocalDateTime.now());
    if (result.error) Ktoastification.error(result.error);
    else this.set(result.copy);
  }

  async editTariff(wide: boolean): Promise<void> {
    const tariff = await openSelectNewTariff({
      currentTariffTitle: this.copy.tariffTitle,
      stationNumber: this.copy.stationNumber,
    });
    if (tariff) this.set(withTariff(this.copy, tariff, wide));
  }

  async editControllerCount(): Promise<void> {
    const count = await openControllerCountPicker({
      count: this.copy.extraControllerCount ?? 0,
      price: this.copy.extraControllerPrice ?? 0,
    });
    if (count !== undefined) this.set(withExtraControllers(this.copy, count));
  }

  save(): void {
    void this.viewer.updateOngSystem(this.button);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Shared pieces

/** A ticking total of the sessions, with the cart added and the payments deducted where given. */
const TickingTotal = observer(function TickingTotal({
  s,
  holder,
  added,
  deducted,
  size = 16,
}: {
  s: ViewerState;
  holder: TotalCostController;
  added?: number;
  deducted?: number;
  size?: number;
}) {
  return (
    <AllSessionsTotalCostWidget
      controller={holder}
      sessions={s.sessions}
      added={added}
      deducted={deducted}
      hide={s.settings.hideAmounts}
      align="end"
      fontSize={size}
      iconSize={20}
    />
  );
});

/** The three ticking totals; they write their holders every second whichever layout shows them. */
const Totals = {
  PlayCost: observer(function PlayCost({ s, size }: { s: ViewerState; size?: number }) {
    return <TickingTotal s={s} holder={s.playCost} size={size} />;
  }),
  Total: observer(function Total({ s }: { s: ViewerState }) {
    return <TickingTotal s={s} holder={s.total} added={s.figures.cart} />;
  }),
  Remain: observer(function Remain({ s }: { s: ViewerState }) {
    const f = s.figures;
    return <TickingTotal s={s} holder={s.remain} added={f.cart} deducted={f.paid + f.discount} />;
  }),
};

/** One figure row: icon tile, label (and subtitle), the figure at the end. */
function FigureRow({
  icon,
  label,
  subtitle,
  tooltip,
  onTap,
  children,
}: {
  icon: ReactNode;
  label: string;
  subtitle?: string;
  tooltip?: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  const sx = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 1.25,
    px: 1.5,
    py: 1,
    minHeight: 52,
    borderRadius: '12px',
    fontFamily: 'inherit',
    textAlign: 'start',
    color: 'inherit',
  } as const;
  const content = (
    <>
      <SectionIcon>{icon}</SectionIcon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{label}</Typography>
        {subtitle && <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{subtitle}</Typography>}
      </Box>
      <Box sx={{ flexShrink: 0 }}>{children}</Box>
    </>
  );
  const row = onTap ? (
    <ButtonBase component="div" role="button" aria-label={label} data-figure={label} onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box data-figure={label} sx={sx}>
      {content}
    </Box>
  );
  return tooltip ? (
    <Tooltip title={tooltip} placement="top">
      {row}
    </Tooltip>
  ) : (
    row
  );
}

function Rows({ children }: { children: ReactNode[] }) {
  return (
    <Box>
      {children.map((child, i) => (
        <Box key={i}>
          {i > 0 && <Divider sx={{ mx: 1.5, opacity: 0.6 }} />}
          {child}
        </Box>
      ))}
    </Box>
  );
}

/** The time left of the opened system, ticking. */
const RemainingTimeRow = observer(function RemainingTimeRow({ s }: { s: ViewerState }) {
  const opened = s.opened;
  return (
    <FigureRow icon={<HourglassBottomRounded />} label="زمان باقی‌مانده">
      <RemainingTimeWidget
        startTime={opened.startTime}
        endTime={opened.endTime}
        paused={opened.stopped}
        sessions={s.sessions}
        textStyle={{ fontSize: 16 }}
      />
    </FigureRow>
  );
});

const hm = (t: LocalDateTime) => TimeFormat.toHourMinuteFormat(t.toDate());

const SaveButton = observer(function SaveButton({ s, width }: { s: ViewerState; width?: number | string }) {
  return (
    <KloadingButton
      controller={s.button}
      text={SAVE_TEXT}
      icon={<CheckRounded />}
      color={tealSwatch}
      width={width ?? '100%'}
      borderRadius={14}
      onPressed={s.changed ? () => s.save() : undefined}
    />
  );
});

// ---------------------------------------------------------------------------------------------------------------
// Wide layout

const WideTitle = observer(function WideTitle({ s }: { s: ViewerState }) {
  const accent = useViewerAccent();
  const gamer = s.gamerOf(s.copy.gamerId);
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
      <Typography
        sx={{
          fontWeight: 700,
          fontSize: 14,
          maxWidth: 160,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {gamer ? gamer.name : GUEST_TEXT}
      </Typography>
      <Tooltip title="تغییر کاربر">
        <IconButton aria-label="تغییر کاربر" onClick={() => void s.editGamer()} sx={{ color: accent }}>
          <ManageAccountsRounded />
        </IconButton>
      </Tooltip>
      <SystemNumberWidget number={s.opened.stationNumber} />
    </Box>
  );
});

function TimeBox({
  title,
  at,
  trailing,
  onTap,
}: {
  title: string;
  at: LocalDateTime;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  const accent = useViewerAccent();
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

const WideExtraControllersRow = observer(function WideExtraControllersRow({ s }: { s: ViewerState }) {
  const anchor = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const copy = s.copy;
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
            s.set(withExtraControllers(s.copy, n));
            setOpen(false);
          }}
        />
      </Popover>
    </Box>
  );
});

const StationCard = observer(function StationCard({ s, onTap }: { s: ViewerState; onTap: () => void }) {
  const accent = useViewerAccent();
  const copy = s.copy;
  return (
    <SectionWraper isCard={false} onTap={onTap} label="تغییر ایستگاه" sx={{ py: 1 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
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
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <Box sx={{ position: 'relative', width: 38, height: 30, display: 'flex', alignItems: 'center' }}>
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
          <Typography sx={{ fontWeight: 800, fontSize: 16 }}>{copy.title}</Typography>
        </Box>
      </Box>
    </SectionWraper>
  );
});

const WideLayout = observer(function WideLayout({ s }: { s: ViewerState }) {
  const accent = useViewerAccent();
  const copy = s.copy;
  const opened = s.opened;
  const masked = s.settings.hideAmounts;
  const f = s.figures;
  const endChanged = !copy.endTime.isAtSameMomentAs(opened.endTime);
  const tariffChanged = copy.tariffTitle !== opened.tariffTitle;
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
                        e.stopPropagation();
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
            <SectionWraper>
              <Rows>
                {[
                  <FigureRow
                    key="c"
                    icon={<SportsEsportsRounded />}
                    label="هزینه بازی"
                    tooltip="CTRL + S"
                    onTap={() => s.openSessionsList()}
                  >
                    <Totals.PlayCost s={s} />
                  </FigureRow>,
                  <FigureRow
                    key="k"
                    icon={<ShoppingCartRounded />}
                    label="سبد خرید"
                    tooltip="CTRL + C"
                    onTap={() => s.openCartOf()}
                  >
                    <MoneyText amount={f.cart} masked={masked} />
                  </FigureRow>,
                  <FigureRow
                    key="t"
                    icon={<SummarizeRounded />}
                    label="مجموع"
                    tooltip="CTRL + X برای مخفی کردن قیمت‌ها"
                  >
                    <Totals.Total s={s} />
                  </FigureRow>,
                ]}
              </Rows>
            </SectionWraper>
            <SectionWraper>
              <Rows>
                {[
                  <FigureRow
                    key="p"
                    icon={<AccountBalanceWalletRounded />}
                    label="پرداختی"
                    tooltip="CTRL + P"
                    onTap={() => s.openPayments(true)}
                  >
                    <MoneyText amount={f.paid} masked={masked} />
                  </FigureRow>,
                  <FigureRow key="d" icon={<LocalOfferRounded />} label="تخفیف">
                    <MoneyText amount={f.discount} />
                  </FigureRow>,
                  <FigureRow key="r" icon={<SavingsRounded />} label="باقی‌مانده">
                    <Totals.Remain s={s} />
                  </FigureRow>,
                ]}
              </Rows>
            </SectionWraper>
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
                            e.stopPropagation();
                            s.set(withOpenedTariff(s.copy, opened));
                          }}
                          sx={{ color: CHANGED_COLOR }}
                        >
                          <RefreshRounded fontSize="small" />
                        </IconButton>
                      )}
                      <Typography sx={{ fontWeight: 700, color: accent }}>{copy.tariffTitle}</Typography>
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

// ---------------------------------------------------------------------------------------------------------------
// Compact layout

function BoxTile({ children }: { children: ReactNode }) {
  const accent = useViewerAccent();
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

function HeaderBox({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      aria-label={label}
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
      {children}
    </ButtonBase>
  );
}

const CompactLayout = observer(function CompactLayout({ s }: { s: ViewerState }) {
  const theme = useTheme();
  const accent = useViewerAccent();
  const copy = s.copy;
  const opened = s.opened;
  const masked = s.settings.hideAmounts;
  const f = s.figures;
  const gamer = s.gamerOf(copy.gamerId);
  const red = (differs: boolean) => (differs ? CHANGED_COLOR : undefined);
  const rule = (
    <Box sx={{ width: '1px', height: 56, bgcolor: theme.palette.divider, opacity: 0.5, flexShrink: 0 }} />
  );
  const tariffRed = red(copy.tariffTitle !== opened.tariffTitle);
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
            <Typography
              sx={{
                fontSize: 13,
                fontWeight: 700,
                color: red(copy.gamerId !== opened.gamerId),
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {gamer ? gamer.name : GUEST_TEXT}
            </Typography>
          </HeaderBox>
          {rule}
          <HeaderBox label="تغییر ایستگاه" onTap={() => void s.editStation(false)}>
            <BoxTile>
              <DevicePicture iconKey={copy.icon} size={32} />
            </BoxTile>
            <Typography
              dir="ltr"
              sx={{
                fontSize: 13,
                fontWeight: 700,
                color: red(copy.stationNumber !== opened.stationNumber),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                maxWidth: '100%',
              }}
            >
              {`${copy.stationNumber} - ${copy.title}`}
            </Typography>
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
              aria-label="تغییر زمان پایان"
              onClick={() => void s.editEndTime()}
              sx={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                borderRadius: '10px',
                fontFamily: 'inherit',
              }}
            >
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
        <SectionWraper>
          <Rows>
            {[
              <FigureRow
                key="c"
                icon={<SportsEsportsRounded />}
                label="هزینه بازی"
                subtitle="مشاهده نشست‌ها"
                onTap={() => s.openSessionsList()}
              >
                <Totals.PlayCost s={s} />
              </FigureRow>,
              <FigureRow key="k" icon={<ShoppingCartRounded />} label="سبد خرید" onTap={() => s.openCartOf()}>
                <MoneyText amount={f.cart} masked={masked} />
              </FigureRow>,
              <FigureRow key="t" icon={<SummarizeRounded />} label="مجموع هزینه‌ها">
                <Totals.Total s={s} />
              </FigureRow>,
            ]}
          </Rows>
        </SectionWraper>
        <SectionWraper>
          <Rows>
            {[
              <FigureRow
                key="p"
                icon={<AccountBalanceWalletRounded />}
                label="مجموع پرداختی"
                onTap={() => s.openPayments(false)}
              >
                <MoneyText amount={f.paid} />
              </FigureRow>,
              <FigureRow key="r" icon={<SavingsRounded />} label="باقی‌مانده">
                <Totals.Remain s={s} />
              </FigureRow>,
            ]}
          </Rows>
        </SectionWraper>
        <Box sx={{ height: 70, flexShrink: 0 }} />
      </Box>
      <Box sx={{ p: 1.25, pt: 0, display: 'flex', justifyContent: 'center', bgcolor: 'card' }}>
        <SaveButton s={s} />
      </Box>
    </Box>
  );
});

// ---------------------------------------------------------------------------------------------------------------
// The viewer

export interface OngSystemViewerProps {
  ongSystem: OngSystemModel;
}

/**
 * One live system at a glance (gamer, station and device, tariff, times, every money figure ticking) with the
 * entries to its sessions, cart and payments, and the edits of its station, end, tariff, controllers and gamer,
 * saved together. Wide from 797 of width, with its shortcuts (Ctrl+X masks the amounts, Ctrl+P payments, Ctrl+C the
 * cart, Ctrl+S the sessions); compact below.
 */
export const OngSystemViewer = observer(function OngSystemViewer({ ongSystem }: OngSystemViewerProps) {
  const kind = useOverlayKind();
  const [s] = useState(() => new ViewerState(ongSystem));
  const area = useRef<HTMLDivElement>(null);
  const focus = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const token = {};
    copyOwner = token;
    s.set(fullCopy(s.opened));
    return () => {
      if (copyOwner === token) {
        copyOwner = undefined;
        s.viewer.setOngSystem(undefined);
      }
    };
  }, [s]);

  // The shortcuts act while the viewer holds the focus; it takes it back whenever nothing else has it.
  useEffect(() => {
    const active = document.activeElement;
    if (!active || active === document.body) focus.current?.focus({ preventScroll: true });
  });

  const frameWidth = screen.width >= WIDE_FRAME_FROM ? 800 : 400;
  const size =
    kind === 'page'
      ? frameSize(kind, frameWidth, FRAME_HEIGHT)
      : { width: `min(${frameWidth}px, calc(100vw - ${2 * DIALOG_SIDE_MARGIN}px))`, height: FRAME_HEIGHT };
  const fallback =
    kind === 'page' ? screen.width : Math.min(frameWidth, screen.width - 2 * DIALOG_SIDE_MARGIN);
  const available = useElementWidth(area, fallback);
  const wide = available >= WIDE_LAYOUT_FROM;

  const shortcuts: ShortcutMap = wide
    ? {
        'Ctrl+X': { type: 'HideContentsIntent' },
        'Ctrl+P': { type: 'PaymentsIntent' },
        'Ctrl+C': { type: 'CartIntent' },
        'Ctrl+S': { type: 'PlayCostIntent' },
      }
    : {};
  const actions = {
    HideContentsIntent: () => s.settings.toggleHideAmounts(),
    PaymentsIntent: () => s.openPaymentsDialog(),
    CartIntent: () => s.openCartOf(true),
    PlayCostIntent: () => s.openSessionsList(),
  };

  return (
    <DialogWrapper {...size}>
      <Box
        ref={area}
        dir="rtl"
        role="dialog"
        aria-label={VIEWER_TITLE}
        data-layout={wide ? 'wide' : 'compact'}
        sx={{ width: '100%', height: '100%' }}
      >
        <KshortcutWrapper focusRef={focus} shortcuts={shortcuts} actions={actions}>
          {wide ? <WideLayout s={s} /> : <CompactLayout s={s} />}
        </KshortcutWrapper>
      </Box>
    </DialogWrapper>
  );
});

/**
 * Opens the viewer of a live system: a dialog over a clear barrier on a desktop window wider than 600, else a
 * page. Resolves when it is closed.
 */
export function openViewer(system: OngSystemModel, opts: { asDialog?: boolean } = {}): Promise<void> {
  return pushDialogOrPage<void>(() => <OngSystemViewer ongSystem={system} />, {
    asDialog: opts.asDialog,
  }).then(() => undefined);
}
