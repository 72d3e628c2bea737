import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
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
import type { NewMainController } from '../../main/controller/new_main_controller';
import { OngSystemsController } from '../controller/ong_systems_controller';
import { IconBtn } from './board_buttons';
import { openQuickFind, showFoundSystem } from './quick_find_dialog';
import { BoardOpen } from './session_dialogs';

const BLUE = '#2196F3';
const GREY = '#9E9E9E';
const EASE = '500ms ease-in-out';

/** The status row shows only on a desktop window wider than 600. */
export function statusRowShown(): boolean {
  return !Plat.isAndroid && screen.width > 600;
}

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
        bgcolor: (t) => (t.palette.mode === 'dark' ? '#FFFFFF' : '#1F2937'),
        color: (t) => (t.palette.mode === 'dark' ? '#111111' : '#FFFFFF'),
        boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
      }}
    >
      {text}
    </Box>
  );
}

function WithBadge({ badge, children }: { badge?: string; children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex', flexShrink: 0 }}>
      {children}
      {badge && <ShortcutBadge text={badge} />}
    </Box>
  );
}

/** The switch between cards (true) and rows (false). */
export function ListToggleSwitch({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (cards: boolean) => void;
}) {
  const theme = useTheme();
  const button = (cards: boolean, label: string, filled: ReactNode, outline: ReactNode) => {
    const chosen = value === cards;
    return (
      <ButtonBase
        aria-label={label}
        aria-pressed={chosen}
        onClick={() => onChanged(cards)}
        sx={{
          width: 32,
          height: 32,
          borderRadius: '8px',
          bgcolor: chosen ? 'card' : 'transparent',
          color: chosen ? BLUE : GREY,
          transition: `background-color ${EASE}, color ${EASE}`,
          '& svg': { fontSize: 20 },
        }}
      >
        {chosen ? filled : outline}
      </ButtonBase>
    );
  };
  return (
    <Box
      role="group"
      aria-label="نمایش"
      sx={{
        width: 80,
        height: 40,
        flexShrink: 0,
        borderRadius: '10px',
        bgcolor: theme.palette.primary.main,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {button(true, 'نمایش کارتی', <GridViewRounded />, <GridViewOutlined />)}
      {button(false, 'نمایش لیستی', <ViewListRounded />, <ViewListOutlined />)}
    </Box>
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
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
    return () => {
      shownRef.current = false;
    };
  }, [shown]);
  if (!shown) return null;

  const hints = mainController.showShortcutHints;
  const quickFind = async () => {
    const found = await openQuickFind();
    if (found && shownRef.current) showFoundSystem(found);
  };

  return (
    <Box
      data-testid="status-row"
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '8px', minHeight: 40 }}
    >
      <IconBtn
        icon={<AddRounded />}
        color={BLUE}
        aria-label="سیستم جدید"
        disabled={!BoardOpen.canAddNewSystem()}
        onTap={() => BoardOpen.addNewSystem()}
      />
      <WithBadge badge={hints ? 'CTRL + S' : undefined}>
        <KhoverButton
          text="فروش مجزا"
          icon={<PointOfSaleRounded />}
          onTap={BoardOpen.canSeparateSale() ? () => BoardOpen.separateSale() : undefined}
        />
      </WithBadge>
      <IconBtn
        icon={<RefreshRounded />}
        color={BLUE}
        aria-label="به‌روزرسانی"
        onTap={() => void controller.getAllOngSystems()}
      />
      <ListToggleSwitch value={mainController.gridView} onChanged={(v) => mainController.setGridView(v)} />
      <Box sx={{ flex: 1 }} />
      <WithBadge badge={hints ? 'CTRL + F' : undefined}>
        <KhoverButton
          text="انتخاب سریع"
          icon={<SearchRounded />}
          tooltip="CTRL + F"
          onTap={() => void quickFind()}
        />
      </WithBadge>
    </Box>
  );
});
