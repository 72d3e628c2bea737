import { useState, type ReactNode } from 'react';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { green, orange, red } from '@mui/material/colors';
import AddRounded from '@mui/icons-material/AddRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { registry } from '../../../core/registry';
import { FadeScaleSwitcher } from '../../../components/fade_scale_switcher';
import { KloadingButton, KloadingButtonController } from '../../../components/k_loading_button';
import { KtextField, TextEditingController } from '../../../components/k_text_field';
import { digitsOnlyFormatter } from '../../../static/formatters';
import { Ktoastification } from '../../../static/ktoastification';
import { DialogContainer, DialogTitle, VisualStatics } from '../../../static/visual_statics';
import { useOwnOverlay } from '../../../components/own_overlay';
import { NewShopController } from '../controller/new_shop_controller';
import type { Item } from '../models/item';

export const INVALID_QUANTITY_TEXT = 'عدد معتبر وارد کنید';
export const PLEASE_WAIT_TEXT = 'لطفا منتظر بمانید...';
const FAILED_TEXT = 'خطایی رخ داده است.';
/** How long a panel's button shows a refused or failed change. */
export const STOCK_BUTTON_ERROR_MS = 2000;

type PanelKind = 'increase' | 'decrease';

/** A typed quantity: digits only, else none. */
function quantityOf(text: string): number | null {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

class StockPanelState {
  readonly field = new TextEditingController();
  readonly button = new KloadingButtonController();
  sending = false;

  constructor() {
    makeObservable(this, { sending: observable, setSending: action });
  }

  setSending(v: boolean): void {
    this.sending = v;
  }
}

/** The working state of one opening of the stock dialog. */
class StockDialogState {
  readonly increase = new StockPanelState();
  readonly decrease = new StockPanelState();

  constructor(
    readonly item: Item,
    readonly shop: NewShopController,
  ) {}

  get stock(): number {
    return this.item.quantityAvailable;
  }

  /** While a change is being sent the dialog's close button only asks the operator to wait. */
  get busy(): boolean {
    return this.increase.sending || this.decrease.sending;
  }

  panel(kind: PanelKind): StockPanelState {
    return kind === 'increase' ? this.increase : this.decrease;
  }

  /** The stock that the panel's typed quantity would give, stored in the shop for it to keep on success. */
  typed(kind: PanelKind, text: string): void {
    const n = quantityOf(text);
    if (kind === 'increase') this.shop.setIncreasePreview(n === null ? this.stock : this.stock + n);
    else this.shop.setDecreasePreview(n === null ? this.stock : Math.max(0, this.stock - n));
  }

  /** A panel's button: true when the change was taken (the dialog then closes). */
  async press(kind: PanelKind): Promise<boolean> {
    const panel = this.panel(kind);
    const other = this.panel(kind === 'increase' ? 'decrease' : 'increase');
    const n = quantityOf(panel.field.text);
    if (n === null || n < 1) {
      Ktoastification.error(INVALID_QUANTITY_TEXT);
      panel.button.reset();
      return false;
    }
    // Both panels store the stock they previewed from the same starting figure, so two changes at once would leave
    // the later one's figure standing for both: the second waits for the first.
    if (other.sending) {
      Ktoastification.error(PLEASE_WAIT_TEXT);
      panel.button.reset();
      return false;
    }
    const id = this.item.itemId;
    if (id === undefined) {
      Ktoastification.error(FAILED_TEXT);
      panel.button.errorThenReset(STOCK_BUTTON_ERROR_MS);
      return false;
    }
    panel.setSending(true);
    const ok = kind === 'increase' ? await this.shop.addStock(id, n) : await this.shop.decreaseStock(id, n);
    panel.setSending(false);
    if (!ok) panel.button.errorThenReset(STOCK_BUTTON_ERROR_MS);
    return ok;
  }
}

const PANELS: Record<
  PanelKind,
  { color: string; swatch: { 400: string; 700: string }; title: string; hint: string; icon: ReactNode }
> = {
  increase: {
    color: green[600],
    swatch: green,
    title: 'افزایش موجودی',
    hint: 'مقدار افزایش',
    icon: <AddRounded />,
  },
  decrease: {
    color: red[600],
    swatch: red,
    title: 'کاهش موجودی',
    hint: 'مقدار کاهش',
    icon: <RemoveRounded />,
  },
};

const PreviewLine = observer(function PreviewLine({
  state,
  kind,
}: {
  state: StockDialogState;
  kind: PanelKind;
}) {
  const value = kind === 'increase' ? state.shop.increasePreview : state.shop.decreasePreview;
  return (
    <Box
      data-testid={`${kind}-preview`}
      sx={{ display: 'flex', justifyContent: 'flex-start', minHeight: 22 }}
    >
      <FadeScaleSwitcher contentKey={String(value)} duration={250}>
        <Typography sx={{ fontSize: 14 }}>{`موجودی جدید: ${value}`}</Typography>
      </FadeScaleSwitcher>
    </Box>
  );
});

const StockPanel = observer(function StockPanel({
  state,
  kind,
  onDone,
}: {
  state: StockDialogState;
  kind: PanelKind;
  onDone: () => void;
}) {
  const look = PANELS[kind];
  const panel = state.panel(kind);
  return (
    <Box
      role="group"
      aria-label={look.title}
      sx={{ borderRadius: '22px', bgcolor: alpha(look.color, 0.08), p: '16px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          sx={{
            width: 34,
            height: 34,
            borderRadius: '50%',
            bgcolor: look.color,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {look.icon}
        </Box>
        <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{look.title}</Typography>
      </Box>
      <Box sx={{ height: 14 }} />
      <KtextField
        controller={panel.field}
        hint={look.hint}
        keyboardType="number"
        inputFormatters={[digitsOnlyFormatter]}
        // The figure being sent is the one its preview was made from, so it stays as it is until the answer.
        readOnly={panel.sending}
        onChanged={(text) => state.typed(kind, text)}
      />
      <Box sx={{ height: 12 }} />
      <PreviewLine state={state} kind={kind} />
      <Box sx={{ height: 14 }} />
      <KloadingButton
        controller={panel.button}
        text={look.title}
        icon={look.icon}
        width="100%"
        color={look.swatch}
        borderRadius={10}
        onPressed={() => {
          void state.press(kind).then((ok) => {
            if (ok) onDone();
          });
        }}
      />
    </Box>
  );
});

/**
 * Raises or lowers the stock of one item by hand: its current stock and two panels, each with a quantity, a live
 * preview of the resulting stock and its own button. A taken change closes the dialog; the shop already shows the
 * new stock then.
 */
export const StockManagementDialog = observer(function StockManagementDialog({ item }: { item: Item }) {
  const [state] = useState(() => {
    const s = new StockDialogState(item, registry.find(NewShopController));
    runInAction(() => {
      s.shop.setIncreasePreview(s.stock);
      s.shop.setDecreasePreview(s.stock);
    });
    return s;
  });
  const close = useOwnOverlay();
  return (
    <DialogContainer width={420}>
      <Box
        role="dialog"
        aria-label={item.name}
        sx={{ display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      >
        <DialogTitle
          title={item.name}
          onExit={() => {
            if (state.busy) Ktoastification.error(PLEASE_WAIT_TEXT);
            else close();
          }}
        />
        <Box sx={{ px: '16px', pb: '10px' }}>
          <Box sx={{ height: 16 }} />
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              p: '14px',
              borderRadius: '18px',
              bgcolor: alpha(orange[700], 0.1),
            }}
          >
            <Inventory2Rounded sx={{ color: orange[700] }} />
            <Typography sx={{ flex: 1, fontWeight: 600 }}>موجودی فعلی</Typography>
            <Typography data-testid="current-stock" sx={{ fontSize: 30, fontWeight: 800, lineHeight: 1.2 }}>
              {item.quantityAvailable}
            </Typography>
          </Box>
          <Box sx={{ height: 18 }} />
          <StockPanel state={state} kind="increase" onDone={close} />
          <Box sx={{ height: 14 }} />
          <StockPanel state={state} kind="decrease" onDone={close} />
        </Box>
      </Box>
    </DialogContainer>
  );
});

/** Opens the stock dialog of an item, always as a dialog over a transparent barrier that a tap closes. */
export function openStockManagementDialog(item: Item): Promise<void> {
  return VisualStatics.push<void>({
    dialog: () => <StockManagementDialog item={item} />,
    isDialog: true,
    barrierDismissible: true,
    haveBarrieColor: false,
  }).then(() => undefined);
}
