// Server settings of a game net: key/value rows. Every value goes out as text; the flags as "1"/"0" and the base
// extra-controller count as decimal digits, whatever form the client wrote them in.
import { ok, Refusal } from '../envelope';
import { asFlag, asInt, asText } from '../values';
import { op, type OpContext, type Operation } from './context';

const FLAG_KEYS = new Set(['is_dark_mode', 'open_details_page']);
const COUNT_KEY = 'base_extra_controller_count';
/** A game net keeps at most this many settings, each value at most this many characters. */
export const MAX_SETTINGS = 50;
export const MAX_SETTING_LENGTH = 4096;

function fetchSettings(ctx: OpContext) {
  const rows = ctx.state.settings
    .filter((r) => r.game_net_id === ctx.gameNet.id)
    .map((r) => ({ key: r.key, value: r.value }));
  return ok(rows);
}

function storedValue(key: string, value: unknown): string {
  if (FLAG_KEYS.has(key)) {
    const flag = asFlag(value);
    if (flag === undefined) throw new Refusal('مقدار این تنظیم باید روشن یا خاموش باشد.');
    return String(flag);
  }
  if (key === COUNT_KEY) {
    const n = asInt(value);
    if (n === undefined || n < 0 || n > 20) throw new Refusal('تعداد دسته پیش‌فرض نامعتبر است.');
    return String(n);
  }
  if (value === null || typeof value === 'object') throw new Refusal('مقدار تنظیم نامعتبر است.');
  const text = String(value);
  if (text.length > MAX_SETTING_LENGTH) throw new Refusal('مقدار تنظیم طولانی‌تر از حد مجاز است.');
  return text;
}

function updateSetting(ctx: OpContext) {
  const key = (asText(ctx.data.key) ?? '').trim();
  if (key === '' || key.length > 64) throw new Refusal('کلید تنظیم نامعتبر است.');
  const value = storedValue(key, ctx.data.value);
  const row = ctx.state.settings.find((r) => r.game_net_id === ctx.gameNet.id && r.key === key);
  if (row) row.value = value;
  else if (ctx.state.settings.filter((r) => r.game_net_id === ctx.gameNet.id).length >= MAX_SETTINGS)
    throw new Refusal('تعداد تنظیمات این گیم‌نت بیش از حد مجاز است.');
  else ctx.state.settings.push({ game_net_id: ctx.gameNet.id, key, value });
  return ok({ key, value }, 'تنظیمات ذخیره شد.');
}

export const settingsOperations: Operation[] = [
  op('/desktop/settings/fetch_settings.php', fetchSettings),
  op('/desktop/settings/update_setting.php', updateSetting, { write: true }),
];
