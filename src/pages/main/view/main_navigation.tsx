/*
 * Draws the main window's two tab switchers, a bar along the bottom and a vertical rail, from the
 * same MAIN_TABS array. Neither keeps a selection of its own: the parent passes the selected index
 * in and gets the tapped array position back through onSelect, so the order of MAIN_TABS gives
 * that number its meaning. The rail's frame is registered as a style sheet when the module loads
 * and reads its card colour from a custom property, which NavigationRail sets inline from the
 * current palette.
 */
import type { CSSProperties, ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { LazyTooltip as Tooltip } from '../../../components/lazy_tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InfoRounded from '@mui/icons-material/InfoRounded';
import { FONT_FAMILY } from '../../../static/theme_service';
import { Morphism } from './main_buttons';
import { MAIN_TABS } from './main_tabs';
import { addStyleSheet } from '../../../static/style_sheet';
import { PlainIcon } from '../../../components/plain_icon';

/**
 * Used twice per selected item: at full strength for icon and label, and at 12% opacity for the
 * background behind them. It has to stay a format that alpha() can parse.
 */
const SELECTED_DARK = '#14B8A6';
const SELECTED_LIGHT = '#0F766E';

/** The bottom navigation bar: the five tabs as equal items, the selected one tinted. */
export function BottomBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const accent = dark ? SELECTED_DARK : SELECTED_LIGHT;
  return (
    <Box
      component="nav"
      aria-label="بخش‌ها"
      data-testid="bottom-bar"
      sx={{
        flexShrink: 0,
        display: 'flex',
        p: '8px',
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        bgcolor: 'card',
        boxShadow: `0 -2px 12px rgba(0,0,0,${dark ? 0.35 : 0.08})`,
        zIndex: 1,
      }}
    >
      {MAIN_TABS.map((tab, i) => {
        // Matched by array position, so with five tabs a value outside 0 to 4 tints no item and
        // sets no aria-current.
        const on = i === selected;
        return (
          <ButtonBase
            key={tab.barLabel}
            aria-current={on ? 'page' : undefined}
            aria-label={tab.barLabel}
            onClick={() => onSelect(i)}
            sx={{
              flex: 1,
              minWidth: 0,
              py: '6px',
              borderRadius: '18px',
              display: 'flex',
              flexDirection: 'column',
              gap: '2px',
              color: on ? accent : 'grey.500',
              bgcolor: on ? alpha(accent, 0.12) : 'transparent',
              transition: 'background-color 250ms, color 200ms',
            }}
          >
            <Box
              sx={{
                display: 'flex',
                '& svg': { fontSize: 22 },
                transform: on ? 'scale(1.08)' : 'scale(1)',
                transition: 'transform 200ms',
              }}
            >
              {on ? tab.selectedIcon : tab.icon}
            </Box>
            <Box
              component="span"
              sx={{
                fontFamily: FONT_FAMILY,
                fontSize: '10pt',
                lineHeight: 1.3,
                fontWeight: on ? 800 : 500,
                transition: 'font-weight 200ms, color 200ms',
              }}
            >
              {tab.barLabel}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

// The rail's frame, written once as class rules (its card colour comes from the theme as a custom property).
addStyleSheet(
  'main-rail',
  `
.mv-rail {
  width: 64px; flex-shrink: 0; margin: 10px; border-radius: 22px; background-color: var(--mv-card);
  box-shadow: 0 2px 10px rgba(0, 0, 0, 0.08); display: flex; flex-direction: column; align-items: center;
  gap: 10px; padding-top: 10px; overflow-y: auto; overflow-x: hidden;
}
.mv-rail-tile { display: flex; }
.mv-rail-gap { flex: 1; }
.mv-rail-end { height: 10px; flex-shrink: 0; }
`,
);

function RailTile({ label, children }: { label: string; children: ReactElement }) {
  // Both delays are 400 ms, so moving from one tile straight to the next waits as long as the
  // first hover did.
  return (
    <Tooltip title={label} placement="left" enterDelay={400} enterNextDelay={400}>
      <div className="mv-rail-tile">{children}</div>
    </Tooltip>
  );
}

/**
 * Keyed by palette object, so renders under one palette pass React the same style reference. The
 * weak keys let an entry go once its palette is no longer used.
 */
const railColours = new WeakMap<object, CSSProperties>();

/** The navigation rail of wide windows: one tile per tab, and the about tile at the bottom. */
export function NavigationRail({
  selected,
  onSelect,
  onAbout,
}: {
  /**
   * Position in MAIN_TABS. The about tile lies outside this numbering: it is drawn with selected
   * false and reports through onAbout instead.
   */
  selected: number;
  onSelect: (index: number) => void;
  onAbout: () => void;
}) {
  const palette = useTheme().palette;
  let colours = railColours.get(palette);
  // Filled on the first render with a given palette. A theme change must therefore bring a new
  // palette object; changing palette.card in place would leave the old colour in the map. The cast
  // is needed because CSSProperties has no custom property keys.
  if (!colours) railColours.set(palette, (colours = { '--mv-card': palette.card } as CSSProperties));
  return (
    <nav aria-label="بخش‌ها" data-testid="nav-rail" className="mv-rail" style={colours}>
      {MAIN_TABS.map((tab, i) => (
        <RailTile key={tab.railLabel} label={tab.railLabel}>
          <Morphism
            icon={tab.icon}
            selectedIcon={tab.selectedIcon}
            label={tab.railLabel}
            selected={i === selected}
            onTap={() => onSelect(i)}
          />
        </RailTile>
      ))}
      <div className="mv-rail-gap" />
      <RailTile label="درباره">
        <Morphism
          icon={<PlainIcon icon={InfoOutlined} />}
          selectedIcon={<PlainIcon icon={InfoRounded} />}
          label="درباره"
          selected={false}
          onTap={onAbout}
        />
      </RailTile>
      <div className="mv-rail-end" />
    </nav>
  );
}
