/*
 * Draws the strip of commands above the board and the pieces it is built from. Presses are handed
 * on: sessions and separate sales to BoardOpen, refresh to the systems controller, and the choice
 * of cards or rows to the main controller, whose gridView comes back as the switch's value. The
 * layout rules are registered once as the module loads, while colours from the theme reach them
 * through CSS variables set on the switch. Quick find is the one command that waits for an answer,
 * and it acts on it only if the row is still shown.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AddRounded from '@mui/icons-material/AddRounded';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ViewListOutlined from '@mui/icons-material/ViewListOutlined';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import { Plat } from '../../../core/plat';
import { registry } from '../../../core/registry';
import { screen } from '../../../core/screen';
import { KhoverButton } from '../../../components/k_hover_button';
import { PlainIcon } from '../../../components/plain_icon';
import type { NewMainController } from '../../main/controller/new_main_controller';
import { OngSystemsController } from '../controller/ong_systems_controller';
import { IconBtn } from './board_buttons';
import { openQuickFind, showFoundSystem } from './quick_find_dialog';
import { BoardOpen } from './session_dialogs';
import { addStyleSheet, PLAIN_BUTTON_CSS } from '../../../static/style_sheet';

/**
 * Shared by the icon buttons and, through the style sheet, by the chosen view. It is written into
 * the sheet at module load, so it does not follow the theme.
 */
const BLUE = '#2196F3';
const GREY = '#9E9E9E';
const EASE = '500ms ease-in-out';

/** The status row shows only on a desktop window wider than 600. */
export function statusRowShown(): boolean {
  // The limit is strict: a width of 600 hides the row and 601 shows it. On Android the width makes
  // no difference.
  return !Plat.isAndroid && screen.width > 600;
}

/**
 * Placed absolutely against the WithBadge wrapper. It overlaps the button's corner, so pointer
 * events are off to let clicks through, and the fixed left-to-right direction keeps a text such as
 * "CTRL + S" in order on a right-to-left page.
 */
function ShortcutBadge({ text }: { text: string }) {
  return (
    <Box
      component="span"
      data-testid="shortcut-badge"
      dir="ltr"
      sx={{
        position: 'absolute',
        top: -9,
        left: -6,
        zIndex: 1,
        px: '5px',
        py: '1px',
        borderRadius: '6px',
        fontSize: 9.5,
        fontWeight: 700,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
        // Background and text switch together, inverted against the theme: white with dark text in
        // dark mode, dark with white text in light mode.
        bgcolor: (t) => (t.palette.mode === 'dark' ? '#FFFFFF' : '#1F2937'),
        color: (t) => (t.palette.mode === 'dark' ? '#111111' : '#FFFFFF'),
        boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
      }}
    >
      {text}
    </Box>
  );
}

// The row's frame and the view switch, written once as class rules: they are drawn with the board's first frame.
// The switch's choices are plain buttons.
addStyleSheet(
  'mv-status-row',
  `
.mv-status-row { display: flex; align-items: center; gap: 10px; margin-bottom: 8px; min-height: 40px; }
.mv-status-gap { flex: 1; }
.mv-with-badge { position: relative; display: inline-flex; flex-shrink: 0; }
.mv-list-toggle {
  width: 80px; height: 40px; flex-shrink: 0; border-radius: 10px; background-color: var(--mv-primary);
  display: flex; align-items: center; justify-content: space-evenly;
}
.mv-list-choice {
  ${PLAIN_BUTTON_CSS}
  width: 32px; height: 32px; border: 0; border-radius: 8px; background-color: transparent; color: ${GREY};
  transition: background-color ${EASE}, color ${EASE};
}
.mv-list-choice[aria-pressed='true'] { background-color: var(--mv-card); color: ${BLUE}; }
.mv-list-choice svg { font-size: 20px; }
`,
);

/**
 * The wrapper is drawn with or without a badge, so switching the hints on or off leaves the child
 * at the same place in the tree and does not remount it.
 */
function WithBadge({ badge, children }: { badge?: string; children: ReactNode }) {
  return (
    <div className="mv-with-badge">
      {children}
      {badge && <ShortcutBadge text={badge} />}
    </div>
  );
}

/**
 * Holds one style object per palette, so repeated renders pass React the same reference. The weak
 * keys let an entry go once its palette is no longer used.
 */
const toggleColours = new WeakMap<object, CSSProperties>();

/** The switch between cards (true) and rows (false). */
export function ListToggleSwitch({
  value,
  onChanged,
}: {
  value: boolean;
  /**
   * Also called when the pressed choice is already the current one.
   */
  onChanged: (cards: boolean) => void;
}) {
  const palette = useTheme().palette;
  // A new palette object gets its own entry, so nothing has to be cleared on a theme change. This
  // relies on palettes not being altered in place, which would leave the old colours cached.
  let colours = toggleColours.get(palette);
  if (!colours)
    toggleColours.set(
      palette,
      (colours = { '--mv-primary': palette.primary.main, '--mv-card': palette.card } as CSSProperties),
    );
  // The cards argument is the value this button stands for. With value false, the first button
  // compares false with true and gets the outline icon, while the second matches and gets the
  // filled one; aria-pressed also drives the style sheet's highlight.
  const button = (cards: boolean, label: string, filled: SvgIconComponent, outline: SvgIconComponent) => {
    const chosen = value === cards;
    return (
      <button
        type="button"
        aria-label={label}
        aria-pressed={chosen}
        onClick={() => onChanged(cards)}
        className="mv-list-choice"
      >
        <PlainIcon icon={chosen ? filled : outline} />
      </button>
    );
  };
  return (
    <div role="group" aria-label="نمایش" className="mv-list-toggle" style={colours}>
      {button(true, 'نمایش کارتی', GridViewRounded, GridViewOutlined)}
      {button(false, 'نمایش لیستی', ViewListRounded, ViewListOutlined)}
    </div>
  );
}

/**
 * The board's own commands above its list: start a session, separate sale, refresh, rows or cards, and quick find by
 * station number. Shown only on a desktop window wider than 600; otherwise it takes no room.
 */
export const StatusRow = observer(function StatusRow({
  mainController,
}: {
  mainController: NewMainController;
}) {
  const [controller] = useState(() => registry.find(OngSystemsController));
  const shown = statusRowShown();
  // Quick find outlives the render that opened it, so its closure would still see that render's
  // value; the ref gives it the latest one.
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
    // Runs on unmount as well, so an answer that arrives after the row is gone is dropped. When
    // shown merely changes, the effect body writes the new value right after this.
    return () => {
      shownRef.current = false;
    };
  }, [shown]);
  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render.
  if (!shown) return null;

  const hints = mainController.showShortcutHints;
  const quickFind = async () => {
    const found = await openQuickFind();
    // Nothing happens without a result, or if the row was redrawn hidden in the meantime, say
    // after the window shrank from 900 to 600 with the dialog open.
    if (found && shownRef.current) showFoundSystem(found);
  };

  // The two BoardOpen checks are evaluated as the row is drawn, so a button's state is as fresh as
  // the last render. The growing gap pushes quick find to the far end.
  return (
    <div data-testid="status-row" className="mv-status-row">
      <IconBtn
        icon={<PlainIcon icon={AddRounded} />}
        color={BLUE}
        aria-label="سیستم جدید"
        disabled={!BoardOpen.canAddNewSystem()}
        onTap={() => BoardOpen.addNewSystem()}
      />
      <WithBadge badge={hints ? 'CTRL + S' : undefined}>
        <KhoverButton
          text="فروش مجزا"
          icon={<PlainIcon icon={PointOfSaleRounded} />}
          onTap={BoardOpen.canSeparateSale() ? () => BoardOpen.separateSale() : undefined}
        />
      </WithBadge>
      <IconBtn
        icon={<PlainIcon icon={RefreshRounded} />}
        color={BLUE}
        aria-label="به‌روزرسانی"
        onTap={() => void controller.getAllOngSystems()}
      />
      <ListToggleSwitch value={mainController.gridView} onChanged={(v) => mainController.setGridView(v)} />
      <div className="mv-status-gap" />
      <WithBadge badge={hints ? 'CTRL + F' : undefined}>
        <KhoverButton
          text="انتخاب سریع"
          icon={<PlainIcon icon={SearchRounded} />}
          tooltip="CTRL + F"
          onTap={() => void quickFind()}
        />
      </WithBadge>
    </div>
  );
});
