import { useLayoutEffect, useState, type ReactNode } from 'react';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { green } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { KloadingButton, KloadingButtonController } from '../../../components/k_loading_button';
import { Kswitch } from '../../../components/kswitch';
import { SystemNumberWidget } from '../../../components/system_number_widget';
import { groupThousands } from '../../../static/formatters';
import { Ktoastification } from '../../../static/ktoastification';
import { Toman } from '../../../static/mv_icons';
import { DialogContainer, DialogTitle } from '../../../static/visual_statics';
import { GamersController } from '../../users/controller/gamers_controller';
import type { Gamer } from '../../users/models/gamer';
import { OngSystemsController } from '../controller/ong_systems_controller';
import { TotalCostController } from '../controller/total_cost_controller';
import type { OngSystemModel } from '../models/ong_system_model';
import type { Session } from '../models/session';
import { STOP_FIRST_TEXT } from '../widgets/session_dialogs';
import { AllSessionsTotalCostWidget } from '../widgets/ticking_widgets';
import { openCart } from './cart_widget';
import { openChangeGamer } from './change_gamer_dialog';
import { frameSize, pushDialogOrPage, useOverlayKind } from '../../../components/dialog_opening';
import { openPaymentsViewer } from './ong_system_payments_viewer';
import { billFigures } from './ong_system_viewer_edits';
import { MoneyText, ProfilePicture } from './ong_system_viewer_parts';
import { openSessions } from './show_sessions_dialog';

export const INVOICE_TITLE = 'صورت‌حساب';
export const CONFIRM_TEXT = 'تایید و ثبت';
export const GAMER_UPDATE_FAILED = 'خطا در به‌روزرسانی کاربر.';
export const AS_DISCOUNT_TEXT = 'ثبت باقی‌مانده به عنوان تخفیف';
export const PRICE_CORRECTION_TEXT = 'اصلاح قیمت';
export const GONE_TEXT = 'این سیستم دیگر در فهرست سیستم‌های فعال نیست.';

const GUEST_TEXT = 'مهمان';

/**
 * The state of one invoice: the figures' holders, the confirm button, and the settlement and the change of gamer.
 * Every figure comes from the live board's lists; only the gamer's balance is fetched.
 */
export class InvoiceState {
  readonly gamers: GamersController = registry.find(GamersController);
  readonly playCostController = new TotalCostController();
  readonly totalController = new TotalCostController();
  readonly remainCostController = new TotalCostController();
  readonly payableController = new TotalCostController();
  readonly btnController = new KloadingButtonController();
  /** The sessions as they were when the invoice was built: the play charge row keeps them. */
  readonly openingSessions: readonly Session[];
  /** Set once the invoice is gone, so a late answer changes nothing more. */
  closed = false;
  /** The overlay the invoice is drawn in. */
  overlayKey?: string;

  constructor(
    readonly opened: OngSystemModel,
    readonly board: OngSystemsController,
  ) {
    this.openingSessions = board.sessionsOf(opened.id);
    makeObservable(this, { closed: observable });
  }

  /** The live system as the board holds it now; none once it has left the board. */
  get current(): OngSystemModel | undefined {
    return this.board.ongSystems.find((s) => s.id === this.opened.id);
  }

  get currentGamer(): Gamer | undefined {
    const id = this.current?.gamerId;
    return id === undefined ? undefined : this.gamers.gamers.find((g) => g.id === id);
  }

  get sessions(): readonly Session[] {
    return this.board.sessionsOf(this.opened.id);
  }

  get figures() {
    return billFigures(this.board.cartItemsOf(this.opened.id), this.board.paymentsOf(this.opened.id));
  }

  /** The gamer's wallet: 0 without a selected gamer. */
  get balance(): number {
    return this.gamers.selectedGamerId === undefined ? 0 : this.gamers.gamerBalance;
  }

  /** Opening: the switch off, and the system's gamer selected so that the balance is fetched (0 for a guest). */
  build(): void {
    this.board.setRemainderAsDiscount(false);
    const gamerId = (this.current ?? this.opened).gamerId;
    const before = this.gamers.selectedGamerId;
    this.gamers.setSelectedGamerId(gamerId);
    // A change of the selection fetches by itself; the same gamer again is fetched afresh here.
    if (gamerId !== undefined && before === gamerId) void this.gamers.getGamerBalance();
  }

  private get isOpen(): boolean {
    if (this.closed) return false;
    return this.overlayKey === undefined || overlays.entries.some((e) => e.key === this.overlayKey);
  }

  /**
   * The settlement: the remainder written off as a discount when the switch is on (what is still owed becomes a
   * negative discount, an overpayment a positive correction), else 0. The invoice closes once the server answers;
   * when the request fails it stays, and the button shows its failed state for 3 s.
   */
  async handleSubmit(): Promise<void> {
    const remainder = this.remainCostController.totalCost;
    const discount = this.board.remainderAsDiscount ? 0 - remainder : 0;
    // A gamer not (yet) in the loaded list is still the system's gamer: the settlement books the play on them.
    const gamerId = this.currentGamer?.id ?? this.current?.gamerId;
    if (this.opened.id === undefined) return;
    await this.board.deleteOngSystem({
      discount: discount + 0,
      gamerId,
      ongSystemId: this.opened.id,
      reservationId: this.opened.reservationId,
    });
    if (!this.isOpen) return;
    if (!this.current) {
      // Settled, but the answer closed another dialog opened over the invoice meanwhile.
      this.close();
      return;
    }
    KloadingButton.error(this.btnController);
  }

  /** The change of gamer, saved on the live system at once. */
  async updateGamer(): Promise<void> {
    if (this.board.isUpdatingGamer) return;
    const picked = await openChangeGamer(this.currentGamer?.id);
    if (picked === undefined || !this.isOpen) return;
    const current = this.current;
    if (!current) return;
    this.board.setIsUpdatingGamer(true);
    let saved = false;
    try {
      saved = await this.board.updateOngoingSystem(current.copyWith({ gamerId: picked }));
    } finally {
      if (!saved) Ktoastification.error(GAMER_UPDATE_FAILED);
      this.board.setIsUpdatingGamer(false);
    }
    if (saved) this.gamers.setSelectedGamerId(picked === 0 ? undefined : picked);
  }

  close(): void {
    runInAction(() => (this.closed = true));
    if (this.overlayKey !== undefined) overlays.remove(this.overlayKey);
  }

  openSessionsList(): void {
    void openSessions(this.sessions);
  }

  openCartOf(): void {
    if (this.opened.id === undefined) return;
    void openCart({
      ongSystemId: this.opened.id,
      gamerId: this.opened.gamerId,
      stationNumber: this.opened.stationNumber,
    });
  }

  openPayments(): void {
    if (this.opened.id === undefined) return;
    void openPaymentsViewer({
      ongSystemId: this.opened.id,
      gamerId: this.opened.gamerId,
      stationNumber: this.opened.stationNumber,
    });
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Views

function Section({ title, children }: { title: string; children: ReactNode[] }) {
  const theme = useTheme();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        borderRadius: '16px',
        border: `1px solid ${alpha(theme.palette.text.primary, 0.1)}`,
        overflow: 'hidden',
        // The bill scrolls; a card never shrinks below its rows.
        flexShrink: 0,
      }}
    >
      <Typography sx={{ px: 2, pt: 1.25, pb: 0.5, fontSize: 13, fontWeight: 700, color: 'text.secondary' }}>
        {title}
      </Typography>
      {children.map((child, i) => (
        <Box key={i}>
          {i > 0 && <Divider sx={{ mx: 2, opacity: 0.5 }} />}
          {child}
        </Box>
      ))}
    </Box>
  );
}

function Row({
  title,
  onTap,
  highlighted = false,
  children,
}: {
  title: ReactNode;
  onTap?: () => void;
  highlighted?: boolean;
  children: ReactNode;
}) {
  const theme = useTheme();
  const sx = {
    width: '100%',
    minHeight: 46,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 1,
    px: 2,
    py: 0.75,
    fontFamily: 'inherit',
    color: 'inherit',
    textAlign: 'start',
    bgcolor: highlighted ? alpha(theme.palette.primary.main, 0.1) : 'transparent',
  } as const;
  const content = (
    <>
      <Typography component="span" sx={{ fontSize: 14, fontWeight: highlighted ? 800 : 600 }}>
        {title}
      </Typography>
      {children}
    </>
  );
  return onTap ? (
    <ButtonBase component="div" role="button" onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}

function Ticking(props: {
  controller: TotalCostController;
  sessions: readonly Session[];
  added?: number;
  deducted?: number;
}) {
  return <AllSessionsTotalCostWidget {...props} hide={false} align="end" fontSize={16} iconSize={20} />;
}

const GamerCard = observer(function GamerCard({ s }: { s: InvoiceState }) {
  const theme = useTheme();
  const gamer = s.currentGamer;
  const busy = s.board.isUpdatingGamer;
  const gone = s.current === undefined;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: alpha(theme.palette.primary.main, 0.06),
      }}
    >
      <ProfilePicture
        gamer={gamer}
        size={50}
        fallback={
          <Box
            sx={{
              width: 50,
              height: 50,
              borderRadius: '50%',
              bgcolor: alpha(theme.palette.text.primary, 0.08),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PersonRounded sx={{ fontSize: 30, color: 'text.secondary' }} />
          </Box>
        }
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="invoice-gamer" sx={{ fontWeight: 800, fontSize: 15 }}>
          {gamer ? gamer.name : GUEST_TEXT}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>کاربر سیستم</Typography>
      </Box>
      <IconButton aria-label="تغییر کاربر" disabled={busy || gone} onClick={() => void s.updateGamer()}>
        {busy ? <CircularProgress size={18} aria-label="در حال ذخیره" /> : <EditRounded />}
      </IconButton>
    </Box>
  );
});

const BalanceFigure = observer(function BalanceFigure({ s }: { s: InvoiceState }) {
  const g = s.gamers;
  let figure: ReactNode;
  if (g.gamerBalanceError) {
    figure = (
      <IconButton size="small" aria-label="دریافت دوباره موجودی" onClick={() => void g.getGamerBalance()}>
        <RefreshRounded fontSize="small" />
      </IconButton>
    );
  } else if (g.gamerBalanceLoading) {
    figure = <CircularProgress size={16} aria-label="در حال دریافت موجودی" />;
  } else {
    const b = s.balance;
    figure = (
      <Box component="span" dir="ltr" sx={{ fontWeight: 700, fontSize: 16 }}>
        {`${b < 0 ? '-' : ''}${groupThousands(Math.abs(b))}`}
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '5px' }}>
      {figure}
      <Toman size={20} />
    </Box>
  );
});

const SwitchRow = observer(function SwitchRow({ s }: { s: InvoiceState }) {
  const on = s.board.remainderAsDiscount;
  const title = s.remainCostController.totalCost < 0 ? PRICE_CORRECTION_TEXT : AS_DISCOUNT_TEXT;
  // The switch is the row's one control; a tap elsewhere on the row flips it too.
  return (
    <Box onClick={() => s.board.setRemainderAsDiscount(!on)} sx={{ cursor: 'pointer' }}>
      <Row title={title}>
        <Box onClick={(e) => e.stopPropagation()}>
          <Kswitch value={on} aria-label={title} onChanged={(v) => s.board.setRemainderAsDiscount(v)} />
        </Box>
      </Row>
    </Box>
  );
});

export interface InvoicePageProps {
  ongSystem: OngSystemModel;
  controller: OngSystemsController;
}

/**
 * The bill of one live system and its settlement: who plays, play and cart costs, payments and discounts, what
 * remains, the gamer's balance and the amount payable, ticking from the live board; "تایید و ثبت" ends the system on
 * the server, with the remainder written off as a discount when the switch asks for it.
 */
export const InvoicePage = observer(function InvoicePage({ ongSystem, controller }: InvoicePageProps) {
  const kind = useOverlayKind();
  const [s] = useState(() => {
    const state = new InvoiceState(ongSystem, controller);
    state.overlayKey = overlays.entries[overlays.entries.length - 1]?.key;
    return state;
  });
  useLayoutEffect(() => {
    s.build();
  }, [s]);

  const f = s.figures;
  const sessions = s.sessions;
  const gone = s.current === undefined;
  const balance = s.balance;

  return (
    <DialogContainer {...frameSize(kind, 500, 750)}>
      <Box
        dir="rtl"
        role="dialog"
        aria-label={INVOICE_TITLE}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <DialogTitle
          title={INVOICE_TITLE}
          trailing={<SystemNumberWidget number={s.opened.stationNumber} />}
        />
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            px: 2,
            pb: 1.5,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
          }}
        >
          <GamerCard s={s} />
          {gone && (
            <Typography role="status" sx={{ fontSize: 13, color: 'warning.main', textAlign: 'center' }}>
              {GONE_TEXT}
            </Typography>
          )}
          <Section title="هزینه‌ها">
            {[
              <Row key="play" title="هزینه بازی" onTap={() => s.openSessionsList()}>
                <Ticking controller={s.playCostController} sessions={s.openingSessions} />
              </Row>,
              <Row key="cart" title="سبد خرید" onTap={() => s.openCartOf()}>
                <MoneyText amount={f.cart} />
              </Row>,
              <Row key="total" title="مجموع هزینه‌ها" highlighted>
                <Ticking controller={s.totalController} sessions={sessions} added={f.cart} />
              </Row>,
            ]}
          </Section>
          <Section title="پرداخت‌ها">
            {[
              <Row key="paid" title="پرداختی" onTap={() => s.openPayments()}>
                <MoneyText amount={f.paid} />
              </Row>,
              <Row key="discount" title="تخفیف" onTap={() => s.openPayments()}>
                <MoneyText amount={f.discount} />
              </Row>,
              <Row key="remain" title="باقی‌مانده">
                <Ticking
                  controller={s.remainCostController}
                  sessions={sessions}
                  added={f.cart}
                  deducted={f.paid + f.discount}
                />
              </Row>,
              <SwitchRow key="switch" s={s} />,
            ]}
          </Section>
          <Section title="مانده و بدهی">
            {[
              <Row key="balance" title={balance < 0 ? 'بدهی کاربر' : 'طلب کاربر'}>
                <BalanceFigure s={s} />
              </Row>,
              <Row key="payable" title="قابل پرداخت" highlighted>
                <Ticking
                  controller={s.payableController}
                  sessions={sessions}
                  added={f.cart - balance}
                  deducted={f.paid + f.discount}
                />
              </Row>,
            ]}
          </Section>
        </Box>
        <Box sx={{ px: 2, pb: 2, pt: 0.5, display: 'flex', justifyContent: 'center' }}>
          <KloadingButton
            controller={s.btnController}
            text={CONFIRM_TEXT}
            icon={<CheckRounded />}
            color={green}
            width="100%"
            borderRadius={14}
            onPressed={gone ? undefined : () => void s.handleSubmit()}
          />
        </Box>
      </Box>
    </DialogContainer>
  );
});

/**
 * Opens the invoice of a paused live system: a dialog on a desktop window wider than 600, else a page. A system that
 * is not paused gets the info toast asking to stop it first, and no invoice. Resolves when it is closed.
 */
export function openInvoice(system: OngSystemModel): Promise<void> {
  if (!system.stopped) {
    Ktoastification.info(STOP_FIRST_TEXT);
    return Promise.resolve();
  }
  const board = registry.find(OngSystemsController);
  return pushDialogOrPage<void>(() => <InvoicePage ongSystem={system} controller={board} />).then(
    () => undefined,
  );
}
