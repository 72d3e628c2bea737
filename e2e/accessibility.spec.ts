// Accessibility of the main screens and dialogs by axe-core's WCAG 2.0–2.2 A and AA rules, in both themes, on a
// wide window and a phone; and toasts that leave every control free to be pressed.
import { expect, test, type Page } from '@playwright/test';
import { axeScan, type AxeNode, type AxeViolation } from './axe_scan';
import {
  arenaCounter,
  control,
  counterAt,
  DEMO,
  openArena,
  openTournamentsTab,
  resetStandIn,
  setDarkMode,
  systemOf,
} from './helpers';

test.use({ actionTimeout: 10_000 });

test.beforeEach(async () => {
  await resetStandIn();
});

/** A colour as its three channels. */
function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const near = (a: string, b: string, by = 2) => rgb(a).every((c, i) => Math.abs(c - rgb(b)[i]) <= by);

/** The theme's text colour at half opacity over this ground: black (light theme) or white (dark) halfway to it. */
function halfText(bg: string, dark: boolean): string {
  const base = dark ? 255 : 0;
  return (
    '#' +
    rgb(bg)
      .map((c) =>
        Math.round((c + base) / 2)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/**
 * Colours that the screens' own descriptions state, kept where they fall short of AA. Each is listed with where it
 * stands; any other text below AA fails.
 */
const STATED_COLOURS: { why: string; allows: (fg: string, bg: string, dark: boolean) => boolean }[] = [
  {
    why: 'the four status colours of a live system: its status chip and remaining time',
    allows: (fg) => ['#22c55e', '#f59e0b', '#3b82f6', '#ef4444'].some((c) => near(fg, c, 0)),
  },
  {
    why: "the board's labels, tariff line and card times in the text colour at half opacity",
    allows: (fg, bg, dark) => near(fg, halfText(bg, dark)),
  },
  {
    why: "the green loading button (shade 400) with white text: the invoice's, the payments' and the sale's save",
    allows: (fg, bg) => near(fg, '#ffffff', 0) && near(bg, '#66bb6a', 1),
  },
  {
    why: "the choice chips' brand blue of the dark theme (text on its tint, white on it)",
    allows: (fg, bg) => near(fg, '#3874ff', 1) || near(bg, '#3874ff', 1),
  },
  {
    why: "the dark theme's white on its primary colour",
    allows: (fg, bg) => near(fg, '#ffffff', 0) && near(bg, '#ff8a8a', 1),
  },
  { why: "the bottom bar's grey items", allows: (fg) => near(fg, '#9e9e9e', 0) },
  {
    why: "the tournament screens' palette (text, muted, faint and the accents, in both themes)",
    allows: (fg) =>
      [
        '#e8eeff', '#101c33', '#6b7a9e', '#5b6b85', '#2a3550', '#9aa7bd', '#4f8ef7', '#3b82f6', '#06c4d0',
        '#0891b2', '#818cf8', '#7c5cfc', '#22c55e', '#16a34a', '#ef4444', '#dc2626', '#f59e0b', '#d97706',
      ].some((c) => near(fg, c, 0)), // prettier-ignore
  },
];

/** Whether a contrast finding is one of the stated colours above. */
function statedColour(node: AxeNode, dark: boolean): boolean {
  const data = node.any.find((a) => a.id === 'color-contrast')?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  return STATED_COLOURS.some((c) => c.allows(data.fgColor!, data.bgColor!, dark));
}

/** What must be mended on a screen: every critical finding, and every serious one but a stated colour. */
function faults(violations: AxeViolation[], dark: boolean): string[] {
  return violations.flatMap((v) => {
    if (v.impact === 'critical') return v.nodes.map((n) => `${v.id}: ${n.html}`);
    if (v.impact !== 'serious') return [];
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !statedColour(n, dark)) : v.nodes;
    return nodes.map((n) => `${v.id}: ${n.html} ${JSON.stringify(n.any[0]?.data ?? '')}`);
  });
}

const overlays = (page: Page) => page.locator('[data-overlay]');

/** Closes what is on top: Escape, or its close or back button when Escape leaves it open. */
async function closeTop(page: Page): Promise<void> {
  const before = await overlays(page).count();
  await page.keyboard.press('Escape');
  await page.waitForTimeout(250);
  if ((await overlays(page).count()) < before) return;
  await overlays(page)
    .last()
    .getByRole('button', { name: /^(بستن|بازگشت)$/ })
    .first()
    .click();
  await expect(overlays(page)).toHaveCount(before - 1);
}

interface Screen {
  name: string;
  /** Opens the screen from the board; scanned once open. */
  open: (page: Page) => Promise<void>;
  /** Leaves it, back to the board (closing what is on top by default). */
  close?: (page: Page) => Promise<void>;
  wide?: boolean;
}

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first().click();

const SCREENS: Screen[] = [
  { name: 'board', open: async () => {}, close: async () => {} },
  {
    name: 'board cards',
    wide: true,
    open: (p) => p.getByRole('button', { name: 'نمایش کارتی' }).click(),
    close: (p) => p.getByRole('button', { name: 'نمایش لیستی' }).click(),
  },
  {
    name: 'options menu',
    open: async (p) => {
      await systemOf(p, 1).click({ button: 'right' });
      await expect(p.getByRole('button', { name: 'پرداختی‌ها' })).toBeVisible();
    },
  },
  {
    name: 'system viewer',
    open: async (p) => {
      await systemOf(p, 1)
        .getByRole('button', { name: /^سیستم 1 / })
        .press('Enter');
      await expect(overlays(p)).toHaveCount(1);
    },
  },
  {
    name: 'cart',
    open: async (p) => {
      await systemOf(p, 1).click({ button: 'right' });
      await p.getByRole('button', { name: 'سبد خرید' }).last().click();
      await expect(p.getByRole('heading', { name: 'سبد خرید' })).toBeVisible();
    },
  },
  {
    name: 'payments',
    open: async (p) => {
      await systemOf(p, 1).click({ button: 'right' });
      await p.getByRole('button', { name: 'پرداختی‌ها' }).last().click();
      await expect(p.getByRole('list', { name: 'پرداختی‌های سیستم' })).toBeVisible();
    },
  },
  {
    name: 'invoice',
    open: async (p) => {
      await systemOf(p, 2).click({ button: 'right' });
      await p.getByRole('button', { name: 'اتمام و ثبت' }).last().click();
      await expect(overlays(p)).toHaveCount(1);
    },
  },
  {
    name: 'separate sale',
    wide: true,
    open: async (p) => {
      await p.getByTestId('status-row').getByRole('button', { name: 'فروش مجزا' }).click();
      await expect(p.getByRole('dialog', { name: 'فروش مجزا' })).toBeVisible();
    },
  },
  {
    // Opened by Ctrl+R only, which the main window takes from 900 px.
    name: 'online reservations',
    wide: true,
    open: async (p) => {
      await p.keyboard.press('Control+r');
      await expect(p.getByRole('dialog', { name: 'رزروهای آنلاین' })).toBeVisible();
    },
  },
  {
    name: 'quick find',
    wide: true,
    open: async (p) => {
      await p.getByRole('button', { name: 'انتخاب سریع' }).click();
      await expect(p.getByRole('dialog', { name: 'انتخاب سریع' })).toBeVisible();
    },
  },
  {
    name: 'shop',
    open: async (p) => {
      await tab(p, 'فروشگاه');
      await expect(
        p.getByRole('list', { name: 'محصولات' }).or(p.getByRole('table', { name: 'محصولات' })),
      ).toBeVisible();
    },
    close: (p) => tab(p, 'خانه'),
  },
  {
    name: 'gamers',
    open: async (p) => {
      await tab(p, 'کاربران');
      await expect(
        p.getByRole('list', { name: 'کاربران' }).or(p.getByRole('table', { name: 'کاربران' })),
      ).toBeVisible();
    },
    close: async () => {},
  },
  {
    name: 'gamer summary',
    open: async (p) => {
      await p.getByText('علی رضایی').first().click();
      await expect(overlays(p)).toHaveCount(1);
    },
    close: async (p) => {
      await closeTop(p);
      await tab(p, 'خانه');
    },
  },
  {
    name: 'statistics',
    open: async (p) => {
      await tab(p, 'آمار');
      await expect(p.getByRole('region', { name: 'جمع‌بندی' })).toBeVisible();
    },
    close: (p) => tab(p, 'خانه'),
  },
  {
    name: 'history',
    wide: true,
    open: async (p) => {
      await p.getByRole('button', { name: 'سوابق' }).click();
      await expect(p.getByRole('dialog', { name: 'تاریخچه' })).toBeVisible();
    },
  },
  {
    name: 'tournaments',
    open: (p) => openTournamentsTab(p),
    close: async () => {},
  },
  {
    name: 'create tournament',
    wide: true,
    open: async (p) => {
      await p.getByRole('button', { name: 'ساخت مسابقه' }).click();
      await expect(p.getByTestId('tour-form')).toBeVisible();
    },
  },
  ...(['dashboard', 'participants', 'groups', 'matches', 'knockout'] as const).map((section): Screen => ({
    name: `arena ${section}`,
    open: async (p) => {
      if (section === 'dashboard') await openArena(p, 'جام بهاره فیفا');
      const nav = p.getByTestId(`arena-nav-${section}`).or(p.getByTestId(`arena-bottom-${section}`));
      await nav.click();
      await expect(p.getByTestId('arena-page')).toHaveAttribute('data-section', section);
      await p.waitForTimeout(300);
    },
    close: async (p) => {
      if (section !== 'knockout') return;
      // The phone's arena has no close button of its own: the browser's back leaves it.
      const close = p.getByRole('button', { name: 'بستن آرنا' });
      if (await close.isVisible()) await close.click();
      else await p.goBack();
      await expect(p.getByTestId('arena-page')).toHaveCount(0);
      await tab(p, 'خانه');
    },
  })),
];

for (const dark of [false, true]) {
  for (const width of [1440, 390]) {
    const theme = dark ? 'dark' : 'light';
    test(`no critical or serious finding on the main screens and dialogs, ${theme} theme, ${width} px`, async ({
      browser,
    }) => {
      test.setTimeout(240_000);
      await setDarkMode(DEMO, dark);
      const found: Record<string, string[]> = {};
      const scan = async (page: Page, screen: string) => {
        // The pointer leaves what it last pressed, so no tooltip opens on it while the page is read; past the
        // opening animations.
        await page.mouse.move(1, 859);
        await page.waitForTimeout(400);
        const f = faults(await axeScan(page), dark);
        if (f.length > 0) found[screen] = f;
      };
      const login = await (
        await browser.newContext({ viewport: { width, height: 860 }, locale: 'fa-IR' })
      ).newPage();
      await login.goto('/');
      await expect(login.getByLabel('شماره تلفن')).toBeVisible();
      await scan(login, 'login');
      await login.context().close();

      const page = await counterAt(browser, { width, height: 860 });
      await expect(page.getByTestId('home')).toBeVisible();
      for (const s of SCREENS) {
        if (s.wide && width < 900) continue;
        await s.open(page);
        await scan(page, s.name);
        await (s.close ?? closeTop)(page);
      }
      expect(found).toEqual({});
      await page.context().close();
    });
  }
}

/** A toast on screen, made by copying the sign-up link of the open tournament. */
async function copyLinkToast(page: Page): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'لینک ثبت‌نام' }).click();
  await page.getByTestId('share-link').getByRole('button', { name: 'کپی لینک' }).click();
  // The copied toast shows only while the dialog is open: the clipboard answers first.
  await expect(page.locator('[data-toast="success"]')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('share-link')).toBeHidden();
}

for (const width of [1280, 700]) {
  test(`at ${width} px, with a toast on screen, each item of the tournament's side menu takes a press at once`, async ({
    browser,
  }) => {
    const page = await arenaCounter(browser, width);
    await openArena(page, 'جام بهاره فیفا');
    await copyLinkToast(page);
    const items = page.getByTestId('arena-sidebar').locator('[data-testid^="arena-nav-"]');
    await expect(items).toHaveCount(5);
    for (const item of await items.all()) {
      // The element under the item's centre is the item (or a part of it), not the toast.
      expect(
        await item.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const under = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return !!under && el.contains(under);
        }),
      ).toBe(true);
    }
    await page.getByTestId('arena-nav-groups').click();
    await expect(page.getByTestId('arena-page')).toHaveAttribute('data-section', 'groups');
    await expect(page.locator('[data-toast="success"]')).toBeVisible();
    await page.context().close();
  });
}

test("on a phone a toast stands below the add-participant picker's search field", async ({ browser }) => {
  const page = await arenaCounter(browser, 390, 844);
  await openArena(page, 'جام بهاره فیفا');
  await page.getByTestId('arena-bottom-participants').click();
  // The first pick fails, so its toast is on screen when the picker is opened again.
  await control('fail', { path: 'insert_participant.php', mode: '500', times: 1 });
  const picker = page.getByRole('dialog', { name: 'افزودن کاربر به مسابقه' });
  await page.getByRole('button', { name: 'افزودن کاربر' }).click();
  await picker.getByRole('listitem').first().click();
  const toast = page.locator('[data-toast]').first();
  await expect(toast).toBeVisible();
  await page.getByRole('button', { name: 'افزودن کاربر' }).click();
  const search = picker.getByRole('textbox', { name: 'جستجوی نام یا tag' });
  await expect(search).toBeVisible();
  // Placed once the picker has opened.
  await expect
    .poll(async () => {
      const [s, t] = [await search.boundingBox(), await toast.boundingBox()];
      return !!s && !!t && t.y >= s.y + s.height;
    })
    .toBe(true);
  await search.fill('سارا');
  await expect(search).toHaveValue('سارا');
  await page.context().close();
});
