/*
 * Renders the general settings as a column of cards that read one settings controller and write
 * back to it. A tap on a card body flips its setting or opens a dialog; the toast time card has
 * only its chips. Changes with an updating flag on the controller are saved asynchronously, and
 * that flag both shows progress in the control and holds back further card taps. The remaining
 * preferences go through direct setter calls. The section is an observer and keeps no copy of a
 * setting in local state, so what it shows follows the controller.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import BedtimeOffRounded from '@mui/icons-material/BedtimeOffRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import GamepadRounded from '@mui/icons-material/GamepadRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PowerSettingsNewRounded from '@mui/icons-material/PowerSettingsNewRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { Plat } from '../../../core/plat';
import { KchoiceChip } from '../../../components/k_choice_chip';
import { KcircleProgress } from '../../../components/k_circle_progress';
import { Kswitch } from '../../../components/kswitch';
import type { SettingsController, ViewContext } from '../controller/settings_controller';
import {
  locationCardIcon,
  openSelectNewEndSoundDialog,
  openSelectNotificationLocationDialog,
} from './common_settings_dialogs';

/** The toast times the section offers, in seconds. */
export const TOAST_TIMES = [3, 5, 7, 10] as const;
/**
 * The masked-amounts card's hint. The session viewer masks and unmasks the amounts with Ctrl+X (Ctrl+S opens the
 * separate sale), so the hint names Ctrl+X.
 */
export const HIDE_AMOUNTS_HINT = 'می‌توانید با کلیدهای Ctrl+X این تنظیمات را تغییر دهید.';

/** One card of the general section: icon, bold title, small subtitle and the control at its end. */
function SettingCard({
  icon,
  title,
  subtitle,
  control,
  onTap,
  passiveControl = false,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Sits in its own box, which stops clicks from bubbling unless passiveControl is set. An
   * interactive control therefore has to do its work in its own handler and cannot count on the
   * card's onTap. Without that stop, one tap on the hide-amounts switch would run setHideAmounts
   * and then toggleHideAmounts as well.
   */
  control: ReactNode;
  /**
   * Without it the card is inert: it keeps the default cursor and gets no hover tint, so it does
   * not look tappable. The toast time card relies on this.
   */
  onTap?: () => void;
  /** A control that only shows a value: a tap on it is a tap on the card. */
  passiveControl?: boolean;
}) {
  // The theme object is needed because alpha() works on a real colour value; a palette key such as
  // 'card' is resolved only when it is handed to sx directly.
  const theme = useTheme();
  return (
    <Box
      role="group"
      aria-label={title}
      data-testid="settings-card"
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        borderRadius: '16px',
        bgcolor: 'card',
        boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
        cursor: onTap ? 'pointer' : 'default',
        transition: 'background-color 150ms',
        '&:hover': onTap ? { bgcolor: alpha(theme.palette.text.primary, 0.04) } : undefined,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(theme.palette.primary.main, 0.14),
          color: theme.palette.iconColor,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      {/* A control that acts by itself: a tap on it is not also a tap on the card. */}
      <Box
        sx={{ flexShrink: 0, display: 'flex', alignItems: 'center' }}
        onClick={passiveControl ? undefined : (e) => e.stopPropagation()}
      >
        {control}
      </Box>
    </Box>
  );
}

/** Two positions side by side, the current one filled; a spinner replaces its content while a change is saved. */
export function TwoStateToggle<T extends string | number | boolean>({
  label,
  options,
  value,
  busy,
  onChanged,
}: {
  label: string;
  /**
   * The tuple type fixes the number of options at two. Callers depend on this: when onChanged
   * fires, the new value can only be the other option, so a handler may flip the setting and
   * ignore its argument.
   */
  options: readonly [
    { value: T; label: string; content: ReactNode },
    { value: T; label: string; content: ReactNode },
  ];
  /**
   * Compared with === against each option. A value that matches neither leaves both positions
   * unfilled, and then no spinner shows either, because the spinner needs a selected option.
   */
  value: T;
  /**
   * Leaving it out counts as not busy. While it is true, clicks on both options are ignored and
   * the selected one shows the spinner.
   */
  busy?: boolean;
  /**
   * Called just for a tap on the option that is not current, and not while busy, so it never
   * reports the value already set.
   */
  onChanged: (value: T) => void;
}) {
  const theme = useTheme();
  return (
    <Box
      role="radiogroup"
      aria-label={label}
      aria-busy={busy}
      sx={{
        display: 'flex',
        p: '3px',
        gap: '3px',
        borderRadius: '12px',
        bgcolor: alpha(theme.palette.text.primary, 0.08),
      }}
    >
      {options.map((o) => {
        // Derived from the value prop on each render and not remembered here. A tap alone does not
        // move the fill; it moves when the parent passes a different value.
        const selected = o.value === value;
        return (
          <ButtonBase
            key={String(o.value)}
            role="radio"
            aria-checked={selected}
            aria-label={o.label}
            onClick={() => {
              // The button is not disabled while busy, so its clicks still arrive and this check
              // has to drop them. With value false, a tap on the false option does nothing and a
              // tap on the true option calls onChanged(true).
              if (!busy && !selected) onChanged(o.value);
            }}
            sx={{
              width: 40,
              height: 32,
              borderRadius: '9px',
              fontFamily: 'inherit',
              fontWeight: 700,
              cursor: busy ? 'wait' : 'pointer',
              bgcolor: selected ? theme.palette.primary.main : 'transparent',
              color: selected ? theme.palette.primary.contrastText : theme.palette.text.primary,
              transition: 'background-color 200ms, color 200ms',
              '& svg': { fontSize: 18 },
            }}
          >
            {selected && busy ? (
              <KcircleProgress size={16} strokeWidth={2} color="currentColor" />
            ) : (
              o.content
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** Whether the view is still shown, for the theme switch that follows a saved dark mode. */
function useViewContext(): ViewContext {
  // A ref and not state: changing it causes no render, and a callback created in an earlier render
  // still reads the latest value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true, because React's Strict Mode in development
    // runs the effect, its cleanup and the effect once more. Without this line the flag would stay
    // false after that cycle while the view is on screen.
    mounted.current = true;
    return () => {
      // Runs when the view is removed, so a save that finishes later can find out through
      // isMounted that the section is gone.
      mounted.current = false;
    };
  }, []);
  // Each render returns a new object, but all of them read the same ref. A context handed to a
  // save before an await thus still answers correctly after later renders.
  return { isMounted: () => mounted.current };
}

/** The general section: server settings, desktop settings and the installation's own preferences. */
export const CommonSettings = observer(function CommonSettings({
  settings,
}: {
  settings: SettingsController;
}) {
  const context = useViewContext();
  // These settings are read during render so that the observer can track them; a read made only
  // inside a click handler would not cause a new render.
  const dark = settings.appSettings.isDarkMode;
  const openDetails = settings.appSettings.openDetailsPage;
  const count = settings.appSettings.baseExtraControllerCount;

  // Takes the wanted state from its caller, unlike the two flips below. The promise is
  // deliberately not awaited; the card follows the save through updatingTheme.
  const setDark = (on: boolean) => void settings.updateSetting({ isDarkMode: on }, context);
  // The switch and the toggle of these two act on the current value, not on the one they report.
  const flipOpenDetails = () =>
    void settings.updateSetting({ openDetailsPage: !settings.appSettings.openDetailsPage }, context);
  // Turns 1 into 2, and 2 or any other number into 1. A stored 3, for example, fills neither
  // position of the toggle, and the next tap brings it back to 1. The count is read as
  // baseExtraControllerCount but sent under the key defaultBaseControllerCount.
  const flipCount = () =>
    void settings.updateSetting(
      { defaultBaseControllerCount: settings.appSettings.baseExtraControllerCount === 1 ? 2 : 1 },
      context,
    );
  const chooseEndSound = async () => {
    // Waits until the dialog is closed. Its exit button closes it without a sound, which arrives
    // here as undefined.
    const sound = await openSelectNewEndSoundDialog(settings);
    // This check keeps the present default sound when the dialog was left without a choice.
    if (sound) settings.setDefaultEndSound(sound);
  };

  return (
    <Box
      sx={{ height: '100%', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      <SettingCard
        icon={dark ? <DarkModeRounded /> : <LightModeRounded />}
        title="تم نرم افزار"
        subtitle="تغییر حالت روشن/تاریک برنامه"
        onTap={() => {
          // The card tap does not pass through TwoStateToggle, so the toggle's own busy check does
          // not cover it and the flag is tested again here. The new state is worked out from the
          // controller at tap time, not from the value captured by the last render.
          if (!settings.updatingTheme) setDark(!settings.appSettings.isDarkMode);
        }}
        control={
          <TwoStateToggle
            label="تم نرم افزار"
            value={dark}
            busy={settings.updatingTheme}
            onChanged={setDark}
            options={[
              { value: false, label: 'روشن', content: <LightModeRounded /> },
              { value: true, label: 'تاریک', content: <DarkModeRounded /> },
            ]}
          />
        }
      />
      {Plat.isWindows && (
        <SettingCard
          icon={<PowerSettingsNewRounded />}
          title="اجرای خودکار نرمافزار"
          subtitle="بعد از روشن شدن ویندوز به صورت خودکار اجرا شود."
          onTap={() => {
            // The card has to invert the current value itself, whereas the switch hands over the
            // wanted one. The flag check keeps a second tap from starting another update while one
            // is running.
            if (!settings.updatingAutoStart) void settings.updateAutoStart(!settings.autoStart);
          }}
          control={
            <Kswitch
              aria-label="اجرای خودکار نرمافزار"
              value={settings.autoStart}
              loading={settings.updatingAutoStart}
              onChanged={(v) => void settings.updateAutoStart(v)}
            />
          }
        />
      )}
      {Plat.isWindows && (
        <SettingCard
          icon={<BedtimeOffRounded />}
          title="جلوگیری از خواب ویندوز"
          subtitle="هنگام اجرای برنامه، ویندوز به حالت خواب نمی‌رود."
          onTap={() => {
            // Follows the auto-start card: the loading prop reaches only the switch, so the card
            // body needs this separate check to stay quiet during an update.
            if (!settings.updatingPreventSleep) void settings.updatePreventSleep(!settings.preventSleep);
          }}
          control={
            <Kswitch
              aria-label="جلوگیری از خواب ویندوز"
              value={settings.preventSleep}
              loading={settings.updatingPreventSleep}
              onChanged={(v) => void settings.updatePreventSleep(v)}
            />
          }
        />
      )}
      <SettingCard
        icon={settings.hideAmounts ? <VisibilityOffRounded /> : <VisibilityRounded />}
        title="مخفی کردن مبالغ"
        subtitle={HIDE_AMOUNTS_HINT}
        onTap={() => settings.toggleHideAmounts()}
        control={
          <Kswitch
            aria-label="مخفی کردن مبالغ"
            value={settings.hideAmounts}
            onChanged={(v) => settings.setHideAmounts(v)}
          />
        }
      />
      <SettingCard
        icon={<OpenInNewRounded />}
        title="باز شدن صفحه جزئیات"
        subtitle="صفحه نمایش جزئیات سیستم بعد از ثبت سیستم باز خواهد شد."
        onTap={() => {
          // The card and its switch share flipOpenDetails, which inverts whatever the controller
          // holds at that moment. A tap let through during a save could send a second, unintended
          // flip.
          if (!settings.updatingOpenDetailsPage) flipOpenDetails();
        }}
        control={
          <Kswitch
            aria-label="باز شدن صفحه جزئیات"
            value={openDetails}
            loading={settings.updatingOpenDetailsPage}
            onChanged={flipOpenDetails}
          />
        }
      />
      <SettingCard
        icon={<GamepadRounded />}
        title="تعداد دسته پیشفرض"
        subtitle="تعداد دسته‌ای که به مشتری بدون هزینه اضافه تعلق می‌گیرد."
        onTap={() => {
          // A tap anywhere on the card body moves to the other count, so at 1 it asks for 2. The
          // check mirrors the one the toggle makes for its own buttons.
          if (!settings.updatingControllerCount) flipCount();
        }}
        control={
          <TwoStateToggle
            label="تعداد دسته پیشفرض"
            value={count}
            busy={settings.updatingControllerCount}
            onChanged={flipCount}
            options={[
              { value: 1, label: '1', content: '1' },
              { value: 2, label: '2', content: '2' },
            ]}
          />
        }
      />
      <SettingCard
        icon={<AccessTimeRounded />}
        title="مدت زمان نمایش اعلان‌ها"
        subtitle="تنظیم بازه‌ی بسته شدن اعلان‌ها"
        control={
          <Box sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
            {TOAST_TIMES.map((t) => (
              <KchoiceChip
                key={t}
                label={String(t)}
                selected={settings.autoCloseTime === t}
                onSelected={() => settings.setAutoCloseTime(t)}
              />
            ))}
          </Box>
        }
      />
      <SettingCard
        icon={<NotificationsActiveRounded />}
        title="محل نمایش اعلان‌ها"
        subtitle="انتخاب موقعیت نمایش اعلان"
        onTap={() => void openSelectNotificationLocationDialog(settings)}
        passiveControl
        control={
          <Box
            data-testid="location-icon"
            data-position={settings.notificationAlignment}
            sx={{ display: 'flex', color: 'iconColor' }}
          >
            {locationCardIcon(settings.notificationAlignment)}
          </Box>
        }
      />
      <SettingCard
        icon={<VolumeUpRounded />}
        title="پخش صدای اتمام"
        subtitle="هنگام اتمام زمان بازی سیستم‌ها صدای اعلان پخش خواهد شد."
        onTap={() => settings.setPlayEndSound(!settings.playEndSound)}
        control={
          <Kswitch
            aria-label="پخش صدای اتمام"
            value={settings.playEndSound}
            onChanged={(v) => settings.setPlayEndSound(v)}
          />
        }
      />
      <SettingCard
        icon={<MusicNoteRounded />}
        title="صدای پیشفرض"
        subtitle="صدای پیشفرض اتمام سیستم."
        onTap={() => void chooseEndSound()}
        passiveControl
        control={
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{settings.defaultEndSound.title}</Typography>
        }
      />
    </Box>
  );
});
