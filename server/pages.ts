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
