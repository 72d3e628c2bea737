/** The tournament operations' event and the texts the operator is shown, written once. */

/** Announced after every change the tournament operations make on the server; on it, every client reloads its list. */
export const TOURNAMENT_CHANGED = 'tournament_changed';

export const SERVER_ERROR = 'خطای سمت سرور';

export const TOUR_TEXTS = {
  listFailed: 'خطا در دریافت مسابقات.',
  detailsFailed: 'خطا در دریافت اطلاعات تورنومنت.',
  updateFailed: 'خطا در به‌روزرسانی جزئیات مسابقه.',
  endFailed: 'خطا در اتمام تورنومنت.',
  ended: 'تورنومنت با موفقیت به پایان رسید.',
  insertParticipantRefused: 'خطا در افزودن شرکت‌کننده.',
  insertParticipantFailed: 'خطای غیرمنتظره در افزودن شرکت‌کننده.',
  deleteParticipantRefused: 'خطا در حذف شرکت‌کننده.',
  deleteParticipantFailed: 'خطای غیرمنتظره در حذف شرکت‌کننده.',
  groupTooSmall: 'هر گروه باید حداقل 3 عضو داشته باشد.',
  groupAdded: 'گروه با موفقیت اضافه شد.',
  addGroupRefused: 'خطا در افزودن گروه.',
  deleteGroupFailed: 'خطا در حذف گروه.',
  autoGroupFailed: 'خطا در گروه‌بندی خودکار شرکت‌کنندگان.',
  addedToGroup: 'کاربر به گروه اضافه شد.',
  addToGroupRefused: 'خطا در اضافه کردن کاربر به گروه.',
  addToGroupFailed: 'خطای غیرمنتظره در اضافه کردن کاربر به گروه.',
  removeFromGroupFailed: 'خطا در حذف کاربر از گروه.',
  setupFailed: 'خطا در تکمیل راه‌اندازی تورنومنت.',
  knockoutSetupFailed: 'خطا در شروع مسابقهٔ حذفی.',
  editFailed: 'خطا در ویرایش رقابت.',
  nextStageRefused: 'خطا در محاسبه مرحله بعد.',
  serverError: SERVER_ERROR,
  deleteMatchFailed: 'خطا در حذف بازی.',
} as const;
