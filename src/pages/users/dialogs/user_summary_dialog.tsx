/*
 * Shows one gamer's summary in an overlay and lets the operator refresh it, open the related
 * histories and wallet, and change the picture. `openUserSummary` chooses dialog or page and
 * mounts the view, which makes one `UserSummaryState` per mount, fetches the figures in an effect
 * and redraws as that state changes. Editing the picture is a chain of awaited steps: options
 * pane, then either removal or file picker, crop and upload. Because the summary can close during
 * a wait, `state.shown` is tested before a follow-up step opens something or fetches again. The
 * `gamer` record is only read here, so the caller hears of a changed picture through `onChanged`.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import FastfoodRounded from '@mui/icons-material/FastfoodRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { debugLog } from '../../../core/debug_log';
import { Plat } from '../../../core/plat';
import { KcircleProgress } from '../../../components/k_circle_progress';
import { KhoverButton } from '../../../components/k_hover_button';
import { ErrorStateWidget } from '../../../components/state_views';
import { groupThousands } from '../../../static/formatters';
import { jalaliMediumText } from '../../../static/jalali_texts';
import { Ktoastification } from '../../../static/ktoastification';
import type { LocalDateTime } from '../../../static/local_date_time';
import { Toman } from '../../../static/mv_icons';
import { TwoDigit } from '../../../static/time_texts';
import { DialogContainer, VisualStatics } from '../../../static/visual_statics';
import { ShimmerContainer } from '../../../components/shimmer_container';
import { useOwnOverlay } from '../../../components/own_overlay';
import type { Gamer } from '../models/gamer';
import { profileImageUrl } from '../../../components/gamer_avatar';
import { openGamerTransactions } from '../view/gamer_transactions';
import { openSquareImageCrop } from './square_image_crop_dialog';
import { openUserBuyHistory } from './user_buy_history';
import { openUserPlayHistory } from './user_play_history';
import { balanceTitle, UserSummaryState } from './user_summary_state';
import { PageHeader } from '../../../components/page_header';
import { OverflowText } from '../../../static/overflow_text';
import { HiddenLabel } from '../../../components/hidden_label';

export const SUMMARY_TITLE = 'مشخصات کاربر';
/**
 * Stands in for both a missing last visit and a missing registration date.
 */
export const NO_DATE_TEXT = '--/--/----';
export const TAG_COPIED_TEXT = 'تگ کاربر کپی شد.';
/**
 * Shown when the crop step returns nothing. Closing the file picker without a choice shows no
 * toast at all.
 */
export const PICK_CANCELLED_TEXT = 'انتخاب تصویر لغو شد.';
/**
 * Shown when the picker or the crop step throws, as an error and not as information.
 */
export const PICK_FAILED_TEXT = 'امکان انتخاب تصویر وجود ندارد.';

/** The balance tile's value: the amount without its sign, grouped, then " -" for a debt. */
export function balanceValueText(balance: number): string {
  // For example, -2500 gives "2,500 -", while 2500 gives "2,500 " with the space left at the end.
  // The tile's title and colour also tell debt from credit.
  return `${groupThousands(Math.abs(balance))} ${balance < 0 ? '-' : ''}`;
}

/** A tappable statistic box: a round tinted icon, a title and a bold value. */
function DetailsContainer({
  title,
  icon,
  value,
  onTap,
}: {
  title: string;
  icon: ReactNode;
  value: ReactNode;
  /**
   * Left out for the play time box, which is then still drawn as a button but does nothing when
   * tapped.
   */
  onTap?: () => void;
}) {
  const theme = useTheme();
  // `alpha` computes on a real colour value and can't resolve a palette path such as
  // 'primary.main', so the colour is read from the theme first.
  const primary = theme.palette.primary.main;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        minWidth: 120,
        minHeight: 100,
        flex: '1 1 120px',
        borderRadius: '16px',
        bgcolor: 'card',
        border: 1,
        borderColor: 'divider',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        p: 1.25,
      }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(primary, 0.14),
          color: primary,
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{title}</Typography>
      <Typography noWrap dir="ltr" sx={{ fontWeight: 800, fontSize: 15, maxWidth: '100%' }}>
        {value}
      </Typography>
    </ButtonBase>
  );
}

/** The tinted icon of a tile. */
function ListTileIcon({ icon, color }: { icon: ReactNode; color: string }) {
  // The one colour is used twice, at 14% behind the icon and in full for the icon itself. It must
  // be a literal colour such as '#0EA5E9', since `alpha` has to parse it.
  return (
    <Box
      sx={{
        width: 34,
        height: 34,
        borderRadius: '10px',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(color, 0.14),
        color,
        '& svg': { fontSize: 20 },
      }}
    >
      {icon}
    </Box>
  );
}

/**
 * A rounded strip with an icon and one line of text. With `href` it renders as a link, which lets
 * the browser handle `tel:` addresses; without it, it is a button that runs `onTap`.
 */
function Pill({
  icon,
  text,
  onTap,
  href,
  label,
}: {
  icon: ReactNode;
  text: string;
  onTap?: () => void;
  href?: string;
  /**
   * Says what a tap does, because the visible text is only a phone number or a tag.
   */
  label: string;
}) {
  return (
    <ButtonBase
      {...(href ? { component: 'a' as const, href } : {})}
      onClick={onTap}
      sx={{
        width: 150,
        height: 34,
        borderRadius: '17px',
        bgcolor: (t) => alpha(t.palette.primary.main, 0.1),
        display: 'flex',
        gap: 0.75,
        px: 1,
        fontSize: 13,
        '& svg': { fontSize: 16 },
      }}
    >
      <HiddenLabel text={label} />
      {icon}
      <Box
        component="span"
        dir="ltr"
        sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {text}
      </Box>
    </ButtonBase>
  );
}

/**
 * The inner span is forced left to right so that a sign and its digits keep their order inside the
 * right-to-left page. `toman` is switched off for the last visit tile, whose value is a date and
 * not money.
 */
const Amount = ({ value, toman = true }: { value: string; toman?: boolean }) => (
  <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, fontWeight: 800 }}>
    <span dir="ltr">{value}</span>
    {toman && <Toman size={16} />}
  </Box>
);

/**
 * What the options pane closes with. `editPicture` acts on these two values and ignores any other
 * outcome.
 */
type PictureChoice = 'delete' | 'change';

/**
 * Does no work on the picture itself: each button closes the pane with a choice, and `editPicture`
 * carries it out once its `push` resolves. `canDelete` hides the removal button for a gamer
 * without a picture.
 */
function PictureOptions({ canDelete }: { canDelete: boolean }) {
  const close = useOwnOverlay();
  return (
    <DialogContainer width={350}>
      <Box
        dir="rtl"
        sx={{ p: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}
      >
        <CameraAltRounded sx={{ fontSize: 40, color: 'primary.main' }} />
        <Typography component="h2" sx={{ fontWeight: 800 }}>
          تصویر پروفایل
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center' }}>
          {canDelete && (
            <IconButton
              aria-label="حذف تصویر"
              onClick={() => close('delete')}
              sx={{
                color: '#fff',
                bgcolor: 'error.main',
                borderRadius: '10px',
                '&:hover': { bgcolor: 'error.dark' },
              }}
            >
              <DeleteOutlineRounded />
            </IconButton>
          )}
          <KhoverButton text="انتخاب تصویر جدید" icon={<ImageRounded />} onTap={() => close('change')} />
        </Box>
      </Box>
    </DialogContainer>
  );
}

/** Asks the browser for one image file; none when the operator cancels. */
function pickImageFile(): Promise<File | undefined> {
  // A new input is made for each call, so picking the same file twice in a row still fires
  // `change`; a reused input would see no difference and stay silent.
  return new Promise((resolve, reject) => {
    try {
      const input = document.createElement('input');
      input.type = 'file';
      // A filter for the picker's list, not a check: the operator can still get round it and
      // choose another kind of file.
      input.accept = 'image/*';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined));
      // Without this listener a dismissed picker would leave the promise pending and
      // `replacePicture` waiting on it.
      input.addEventListener('cancel', () => resolve(undefined));
      // Must come after both listeners are added, since an event fired during the click would
      // otherwise be missed.
      input.click();
    } catch (e) {
      reject(e);
    }
  });
}

/**
 * An observer of its own, so the spinner and a new picture appear when `pictureBusy` or
 * `uploadedPicture` changes. The edit button stays in place in each of the three looks: spinner,
 * picture or placeholder icon.
 */
const ProfilePicture = observer(function ProfilePicture({
  state,
  onEdit,
}: {
  state: UserSummaryState;
  onEdit: () => void;
}) {
  const theme = useTheme();
  // A picture uploaded in this summary wins over the record's address, because the upload does not
  // write to `gamer.profile`.
  const address = state.uploadedPicture ?? state.gamer.profile;
  return (
    <Box sx={{ position: 'relative', width: 150, height: 150, flexShrink: 0 }}>
      <Box
        data-testid="profile-picture"
        sx={{
          width: 150,
          height: 150,
          borderRadius: '50%',
          overflow: 'hidden',
          bgcolor: 'primary.main',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {state.pictureBusy ? (
          <KcircleProgress color="#fff" size={36} />
        ) : address ? (
          <img
            src={profileImageUrl(address)}
            alt={state.gamer.name}
            width={150}
            height={150}
            style={{ objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <ImageRounded sx={{ fontSize: 56 }} />
        )}
      </Box>
      <IconButton
        aria-label="ویرایش تصویر"
        onClick={onEdit}
        size="small"
        sx={{
          position: 'absolute',
          bottom: 6,
          right: 6,
          bgcolor: theme.palette.card,
          boxShadow: 2,
          '&:hover': { bgcolor: theme.palette.card },
        }}
      >
        <EditRounded fontSize="small" />
      </IconButton>
    </Box>
  );
});

export interface UserSummaryDialogProps {
  /**
   * Source of the name, phone, tag, registration date and total play time. A refresh fetches the
   * other figures and leaves these as they were handed in.
   */
  gamer: Gamer;
  /**
   * Supplied by the caller, as the fetched figures hold no visit date; when absent the tile shows
   * dashes.
   */
  lastVisit?: LocalDateTime;
  /** Runs after the profile picture was uploaded or removed. */
  onChanged: () => void;
}

/**
 * One gamer at a glance: picture, name, phone and tag, registration, visits, play time and purchases, the money
 * figures and the wallet balance, with the histories, the wallet page and the picture's replacement or removal.
 */
export const UserSummaryDialog = observer(function UserSummaryDialog({
  gamer,
  lastVisit,
  onChanged,
}: UserSummaryDialogProps) {
  // The initialiser runs once per mount, so the state stays tied to the first `gamer` it gets.
  // Showing another gamer needs a new mount, not a changed prop.
  const [state] = useState(() => new UserSummaryState(gamer));
  const close = useOwnOverlay();

  useEffect(() => {
    // Set again on each run because the cleanup below clears it. In React's strict mode the effect
    // runs, is cleaned up and runs again on the same state; without this line the second fetch
    // would drop its reply and the spinner would never stop.
    state.shown = true;
    void state.fetchSummary();
    // Does not cancel a running request; it only clears `shown`, which makes `fetchSummary` ignore
    // a reply that arrives later.
    return () => state.close();
  }, [state]);

  const copyTag = () => {
    // Copies the bare tag although the pill shows it with "#": "#12" on screen gives "12".
    // Browsers leave `navigator.clipboard` undefined on insecure pages; the `?.` then skips the
    // whole chain, so no toast appears. A refused write goes to the debug log only.
    void navigator.clipboard
      ?.writeText(gamer.tag)
      .then(() => Ktoastification.success(TAG_COPIED_TEXT))
      .catch((e: unknown) => debugLog('Error in copyTag: ', e));
  };

  // Picks, crops and uploads in that order. No file ends it silently, no crop result gives the
  // cancelled toast, and an exception from either step gives the failed toast. The upload stands
  // outside the `try` because it reports its own failures with its own texts.
  const replacePicture = async () => {
    let file: File | undefined;
    let cropped: Blob | undefined;
    try {
      file = await pickImageFile();
      // The picker can stay open while the summary is closed; without the `shown` test the crop
      // step would then open over an unrelated screen.
      if (!file || !state.shown) return;
      cropped = await openSquareImageCrop(file);
    } catch (e) {
      debugLog('Error in pickImage: ', e);
      Ktoastification.error(PICK_FAILED_TEXT);
      return;
    }
    if (!cropped) {
      Ktoastification.info(PICK_CANCELLED_TEXT);
      return;
    }
    // Sends the cropped image under the name of the picked file. On success the summary stays
    // open, since `uploadedPicture` already makes the new picture visible; on failure `onChanged`
    // is not run.
    if (await state.uploadPicture(cropped, file.name)) onChanged();
  };

  // Offers the picture options and carries out the choice. The two branches end differently:
  // removal closes the summary, replacement keeps it open.
  const editPicture = async () => {
    const choice = await VisualStatics.push<PictureChoice>({
      // `hasPicture` also counts a picture uploaded since the summary opened, so that one can be
      // removed too.
      dialog: () => <PictureOptions canDelete={state.hasPicture} />,
      isDialog: true,
    });
    // The summary may have gone while the options were open, and nothing should be removed or
    // picked on its behalf then.
    if (!state.shown) return;
    if (choice === 'delete') {
      // False means the removal failed and its toast was already shown, so the summary stays as it
      // is and the caller is not told of a change.
      if (await state.removePicture()) {
        // Runs before `close`, so code awaiting `openUserSummary` finds the callback already done
        // when the promise resolves.
        onChanged();
        // `removePicture` clears only `uploadedPicture`, and nothing here clears `gamer.profile`,
        // so a summary left open could go on showing the removed address.
        close();
      }
    } else if (choice === 'change') {
      await replacePicture();
    }
  };

  // Fetches again after the wallet page, where the account may have changed, and skips that if the
  // summary is gone by then.
  const openWallet = async () => {
    await openGamerTransactions(gamer.id);
    if (state.shown) void state.fetchSummary();
  };

  const loading = state.loading;
  // Keeps the sign: discounts of -225000 show as "-225,000". Play costs pass through `Math.abs`
  // first, so -575000 shows as "575,000".
  const money = (v: number) => groupThousands(v);
  // Rebuilt on each render, also while loading, when the figures are still zeros or those of the
  // last fetch. The rows below therefore keep title, icon and colour but put a shimmer of `width`
  // pixels in place of `value`. The balance tile's title and colour follow the sign of the
  // balance, and both can change when a fetch ends.
  const tiles: { title: string; icon: ReactNode; color: string; value: ReactNode; width: number }[] = [
    {
      title: 'آخرین حضور',
      icon: <EventAvailableRounded />,
      color: '#0EA5E9',
      value: <Amount value={lastVisit ? jalaliMediumText(lastVisit) : NO_DATE_TEXT} toman={false} />,
      width: 80,
    },
    {
      title: 'مجموع هزینه بازی',
      icon: <SportsEsportsRounded />,
      color: '#8B5CF6',
      value: <Amount value={money(Math.abs(state.playCosts))} />,
      width: 80,
    },
    {
      title: 'مجموع تخفیف‌ها',
      icon: <LocalOfferRounded />,
      color: '#F59E0B',
      value: <Amount value={money(state.discounts)} />,
      width: 60,
    },
    {
      title: 'اصلاحیه',
      icon: <TuneRounded />,
      color: '#64748B',
      value: <Amount value={money(state.adjustments)} />,
      width: 60,
    },
    {
      title: 'مجموع پرداختی‌ها',
      icon: <PaymentsRounded />,
      color: '#22C55E',
      value: <Amount value={money(state.payments)} />,
      width: 80,
    },
    {
      title: balanceTitle(state.balance),
      icon: <AccountBalanceWalletRounded />,
      color: state.balance < 0 ? '#EF4444' : '#14B8A6',
      value: <Amount value={balanceValueText(state.balance)} />,
      width: 80,
    },
  ];

  // Only the middle part switches to the error panel; the header and the wallet button stay
  // usable. The spinner takes the refresh button's place during a fetch, so a second one can't be
  // started from the header. A retry clears `error` at once, which brings the body back with
  // shimmers. The play time box waits behind them as well, although its value comes from the
  // record.
  return (
    <Box
      dir="rtl"
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'pageBackground',
      }}
    >
      <PageHeader
        title={SUMMARY_TITLE}
        heading="h2"
        onExit={() => close()}
        sx={{ borderBottom: 1, borderColor: 'divider' }}
      >
        {loading ? (
          <Box sx={{ p: 1.25 }}>
            <KcircleProgress size={20} strokeWidth={3} />
          </Box>
        ) : (
          <IconButton aria-label="به‌روزرسانی" onClick={() => void state.fetchSummary()}>
            <RefreshRounded />
          </IconButton>
        )}
      </PageHeader>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.error ? (
          <ErrorStateWidget onRetry={() => void state.fetchSummary()} />
        ) : (
          <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <ProfilePicture state={state} onEdit={() => void editPicture()} />
              <Box
                dir="rtl"
                sx={{
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'flex-start',
                  gap: 1,
                }}
              >
                <OverflowText
                  text={gamer.name}
                  sx={{ fontWeight: 800, fontSize: 'clamp(14px, 5vw, 22px)' }}
                />
                <Pill
                  label="تماس"
                  icon={<PhoneRounded />}
                  text={gamer.phoneNumber}
                  href={`tel:${gamer.phoneNumber}`}
                />
                <Pill label="کپی تگ" icon={<ContentCopyRounded />} text={`#${gamer.tag}`} onTap={copyTag} />
              </Box>
            </Box>
            <Box
              sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary', fontSize: 13 }}
            >
              <CalendarMonthRounded sx={{ fontSize: 18 }} />
              <span>{`تاریخ عضویت: ${gamer.registeredAt ? jalaliMediumText(gamer.registeredAt) : NO_DATE_TEXT}`}</span>
            </Box>
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              {loading ? (
                [0, 1, 2].map((i) => <ShimmerContainer key={i} width={120} height={100} radius={16} />)
              ) : (
                <>
                  <DetailsContainer
                    title="دفعات مراجعه"
                    icon={<CalendarMonthRounded />}
                    value={String(state.visits)}
                    onTap={() => void openUserPlayHistory(gamer.id)}
                  />
                  <DetailsContainer
                    title="مجموع بازی"
                    icon={<AccessTimeRounded />}
                    value={TwoDigit.toTimeString(gamer.totalPlayTime ?? 0)}
                  />
                  <DetailsContainer
                    title="مجموع خرید"
                    icon={<FastfoodRounded />}
                    value={groupThousands(Math.abs(state.purchases))}
                    onTap={() => void openUserBuyHistory(gamer.id)}
                  />
                </>
              )}
            </Box>
            <Box sx={{ bgcolor: 'card', borderRadius: '16px', border: 1, borderColor: 'divider' }}>
              {tiles.map((t, i) => (
                <Fragment key={i}>
                  {i > 0 && <Divider />}
                  <Box
                    data-testid={`summary-tile-${i}`}
                    sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 1.5, py: 1 }}
                  >
                    <ListTileIcon icon={t.icon} color={t.color} />
                    <Typography sx={{ flex: 1, fontSize: 14 }}>{t.title}</Typography>
                    {loading ? <ShimmerContainer width={t.width} height={18} radius={6} /> : t.value}
                  </Box>
                </Fragment>
              ))}
            </Box>
          </Box>
        )}
      </Box>
      <Box sx={{ p: 1.5, flexShrink: 0, bgcolor: 'card', borderTop: 1, borderColor: 'divider' }}>
        <KhoverButton
          text="مدیریت حساب"
          icon={<PaymentsRounded />}
          width="100%"
          height={45}
          onTap={() => void openWallet()}
        />
      </Box>
    </Box>
  );
});

/**
 * Opens a gamer's summary: in a dialog frame on a desktop window wider than 600, else as a full page. `onChanged`
 * runs after the profile picture was replaced or removed.
 */
export function openUserSummary(gamer: Gamer, lastVisit: LocalDateTime | undefined, onChanged: () => void) {
  // One builder for both presentations, so the dialog and the page can't drift apart in what they
  // pass on.
  const view = () => <UserSummaryDialog gamer={gamer} lastVisit={lastVisit} onChanged={onChanged} />;
  // Worked out once per call, when the summary is opened. Android gets the full page at any width.
  const asDialog = !Plat.isAndroid && !Plat.isSmallScreen;
  // Both forms are handed over and `isDialog` selects one. The final `then` drops whatever the
  // overlay closed with, so callers learn only that the summary has closed; changes are reported
  // through `onChanged`.
  return VisualStatics.push<void>({
    dialog: () => (
      <DialogContainer width={400} height={720} haveBorderRadius>
        {view()}
      </DialogContainer>
    ),
    newPage: view,
    isDialog: asDialog,
  }).then(() => undefined);
}
