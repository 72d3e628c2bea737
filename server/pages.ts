// The documents outside the operations: the update document and the two public pages.
import { readFileSync } from 'node:fs';

function clientVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' ? pkg.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

/** The update document served when none was set: the current version is the latest, nothing to update. */
export function defaultUpdateDocument() {
  const version = clientVersion();
  return {
    latest_version: version,
    min_supported_version: version,
    force_update: false,
    title: 'نسخه جدید مورولا',
    message: 'نسخه جدید برنامه آماده است. برای استفاده از امکانات تازه برنامه را به‌روز کنید.',
    changes: ['بهبود سرعت میز سیستم‌ها', 'رفع اشکالات گزارش‌شده'],
    platforms: {
      android: { enabled: false, link: '' },
      windows: { enabled: false, link: '' },
      web: { enabled: true, hard_refresh: false },
    },
  };
}

function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font-family: Vazirmatn, Tahoma, sans-serif; max-width: 720px; margin: 2rem auto; padding: 0 1rem; line-height: 2; color: #1f2937; }
h1 { font-size: 1.5rem; color: #0f766e; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

export const PRIVACY_POLICY = page('حریم خصوصی', [
  'مورولا برای اداره گیم‌نت ساخته شده است و تنها اطلاعاتی را نگه می‌دارد که برای کار روزانه پیشخوان لازم است: شماره تلفن و عنوان گیم‌نت، فهرست سیستم‌ها و تعرفه‌ها، کالاهای فروشگاه، کاربران عضو و جلسه‌های بازی و پرداخت‌های آن‌ها.',
  'رمز عبور شما به صورت رمزنگاری‌شده نگهداری می‌شود و هیچ‌کس، حتی پشتیبانی، آن را نمی‌بیند.',
  'اطلاعات هر گیم‌نت فقط برای خود آن گیم‌نت قابل مشاهده است و به هیچ شخص یا سازمان دیگری فروخته یا داده نمی‌شود، مگر به حکم قانون.',
  'شماره تلفن کاربران فقط برای شناسایی آن‌ها در گیم‌نت و تماس پیشخوان با آن‌ها به کار می‌رود.',
  'برای حذف حساب گیم‌نت یا پرسش درباره اطلاعات خود با پشتیبانی تماس بگیرید.',
]);

export const TERMS_OF_SERVICE = page('قوانین و مقررات', [
  'با ثبت نام در مورولا می‌پذیرید که اطلاعات وارد شده درباره گیم‌نت درست است و حساب خود را فقط در اختیار کارکنان گیم‌نت قرار می‌دهید.',
  'نگهداری رمز عبور بر عهده شماست؛ هر کاری که با حساب شما انجام شود به نام گیم‌نت شما ثبت می‌شود.',
  'قیمت‌ها، تعرفه‌ها و تخفیف‌ها را گیم‌نت تعیین می‌کند و مسئولیت درستی آن‌ها با گیم‌نت است.',
  'استفاده از مورولا برای کار غیرقانونی یا آزار دیگران ممنوع است و به بسته شدن حساب می‌انجامد.',
  'این قوانین ممکن است به‌روز شوند؛ نسخه تازه همیشه در همین صفحه در دسترس است.',
]);

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text put into the page as text, never as markup: tournament titles and descriptions are typed by operators. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

function toman(amount: number | null): string {
  return amount && amount >= 1 ? `${amount.toLocaleString('en-US')} تومان` : 'رایگان';
}

/**
 * The public sign-up page of a tournament (`/tournament/<id>`), the address the sign-up link and its QR code carry:
 * what the tournament is, its start, fee and prize, and how many places are left. Without such a tournament, a page
 * that says so.
 */
export function tournamentSignUpPage(
  t:
    | {
        title: string;
        descs: string;
        date_time: string;
        entrance_fee: number | null;
        winner_award: number | null;
        max_participants: number;
        step: string;
      }
    | undefined,
  participants: number,
): string {
  if (!t) return page('مسابقه پیدا نشد', ['این لینک ثبت‌نام به مسابقه‌ای نمی‌رسد.']);
  const left = Math.max(0, t.max_participants - participants);
  const open = t.step === 'created' && left > 0;
  return page(escapeHtml(t.title), [
    ...(t.descs ? [escapeHtml(t.descs)] : []),
    `شروع: ${escapeHtml(t.date_time.replace('T', ' ').slice(0, 16))}`,
    `ورودی: ${toman(t.entrance_fee)} — جایزه برنده: ${toman(t.winner_award)}`,
    open ? `ظرفیت باقی‌مانده: ${left} از ${t.max_participants}` : 'ثبت‌نام این مسابقه بسته است.',
  ]);
}
