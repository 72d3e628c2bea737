import { expect, test, type Page } from '@playwright/test';
import { DEMO, resetStandIn, shot, STANDIN } from './helpers';

/**
 * The number must not belong to a seeded account; the recovery test uses the same one as its
 * unknown number.
 */
const NEW_NET = { phone: '09351234567', password: 'secret12', title: 'گیم نت تازه' };

// Both widths register the same phone, so the second run depends on the first account being gone.
test.beforeEach(async () => {
  await resetStandIn();
});

/** The last one-time code the stand-in sent to the phone (it sends no SMS). */
async function lastCode(phone: string): Promise<string> {
  // The phone is encoded because it goes into a query string, where a character such as a plus
  // sign would otherwise change its meaning.
  const res = await fetch(`${STANDIN}/__control/otp?phone=${encodeURIComponent(phone)}`);
  const { code } = (await res.json()) as { code: string | null };
  // A null code stops here with the phone in the message, rather than reaching the form as a wrong
  // value and failing further on.
  if (!code) throw new Error(`no code was sent to ${phone}`);
  return code;
}

async function logIn(page: Page, phone: string, password: string) {
  await page.getByLabel('شماره تلفن', { exact: true }).fill(phone);
  await page.getByLabel('رمز عبور').fill(password);
  await page.getByRole('button', { name: 'ورود' }).click();
  // Reaching the dashboard address is the proof of a login; both the sign-up and the recovery test
  // rely on it.
  await expect(page).toHaveURL(/\/dashboard$/);
}

// Runs the whole path once at a phone's width and once at a desktop's, with the width in the test
// title and the screenshot name to keep them apart.
for (const width of [390, 1280]) {
  test(`signs a new game net up by code at ${width} px and logs it in`, async ({ page }, info) => {
    await page.setViewportSize({ width, height: 860 });
    await page.goto('/');
    await page.getByRole('button', { name: 'ثبت نام' }).click();
    await expect(page).toHaveURL(/\/sign_up$/);

    await page.getByLabel('عنوان گیم نت').fill(NEW_NET.title);
    await page.getByLabel('شماره تلفن همراه').fill(NEW_NET.phone);
    await page.getByLabel('رمز عبور').fill(NEW_NET.password);
    await page.getByRole('button', { name: 'ارسال کد' }).click();

    const code = page.getByLabel('کد تایید');
    // Waiting for this field also makes sure the code was requested before lastCode asks for it.
    await expect(code).toBeVisible();
    // The number is locked once a code has gone out, so the code and the phone submitted with it
    // belong together.
    await expect(page.getByLabel('شماره تلفن همراه')).toBeDisabled();
    // The countdown starts at 300 seconds and may have ticked once by the time it is read, so 299
    // passes too.
    await expect(page.getByTestId('otp-countdown')).toHaveText(/^(300|299)$/);
    await shot(page, info, `sign-up-code-step-${width}`);

    await code.fill(await lastCode(NEW_NET.phone));
    // The name can match more than one button on this page; the last match is the one that
    // submits.
    await page.getByRole('button', { name: 'ثبت نام' }).last().click();
    // Signing up does not log the user in: it leads to the login page, where the new credentials
    // are then tried.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('ثبت نام موفق.')).toBeVisible();

    await logIn(page, NEW_NET.phone, NEW_NET.password);
  });
}

test('an invalid mobile number is reported under the field and no code is sent', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'ثبت نام' }).click();
  await page.getByLabel('عنوان گیم نت').fill(NEW_NET.title);
  // Seven digits instead of eleven, so the number is refused before the code step opens.
  await page.getByLabel('شماره تلفن همراه').fill('0935123');
  await page.getByLabel('رمز عبور').fill(NEW_NET.password);
  await page.getByRole('button', { name: 'ارسال کد' }).click();
  await expect(page.getByText('شماره تلفن وارد شده اشتباه است')).toBeVisible();
  // Checked after the error is visible, so the absence of the field is not just a page that has
  // yet to react.
  await expect(page.getByLabel('کد تایید')).toHaveCount(0);
});

// Pairs the link's text with the heading expected in the page it opens; the two differ in the
// first pair. The link text is also the title of the iframe.
for (const [link, heading] of [
  ['شرایط استفاده از خدمات', 'قوانین و مقررات'],
  ['حریم خصوصی', 'حریم خصوصی'],
] as const) {
  test(`"${link}" shows the service's page inside the application`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'ثبت نام' }).click();
    await page.getByRole('button', { name: link }).click();
    // Content of an iframe is out of reach for ordinary page locators, so the heading is sought
    // through the frame.
    const frame = page.frameLocator(`iframe[title="${link}"]`);
    await expect(frame.getByRole('heading', { name: heading })).toBeVisible();
    await page.getByRole('button', { name: 'بستن' }).last().click();
    await expect(page.locator(`iframe[title="${link}"]`)).toHaveCount(0);
    // Closing the document must leave the visitor on the sign-up page.
    await expect(page).toHaveURL(/\/sign_up$/);
  });
}

test('recovers a password by code from the login page and logs in with the new one', async ({
  page,
}, info) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'فراموشی رمز؟' }).click();
  await expect(page.getByRole('heading', { name: 'بازیابی رمز' })).toBeVisible();
  await page.getByPlaceholder('شماره تلفن').fill(DEMO.phone);
  await page.getByRole('button', { name: 'ارسال کد' }).click();
  await expect(page.getByText('رمز جدید را وارد کنید')).toBeVisible();

  // The code is fetched only after the second step has appeared, when the request for it has been
  // answered.
  await page.getByPlaceholder('کد تایید').fill(await lastCode(DEMO.phone));
  await page.getByPlaceholder('رمز عبور').fill('fresh-pass');
  // One letter short of the password, to bring up the mismatch message; the next fill replaces the
  // whole value.
  await page.getByPlaceholder('تکرار رمز').fill('fresh-pas');
  await expect(page.getByText('رمز وارد شده همخوانی ندارد.')).toBeVisible();
  await page.getByPlaceholder('تکرار رمز').fill('fresh-pass');
  await shot(page, info, 'recovery-second-step');
  await page.getByRole('button', { name: 'تغییر رمز' }).click();

  await expect(page.getByText('رمز عبور با موفقیت بازیابی شد.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'بازیابی رمز' })).toHaveCount(0);
  // This changes the password of the seeded account. The reset before the next test brings the
  // original back.
  await logIn(page, DEMO.phone, 'fresh-pass');
});

test('an unknown number on the recovery page is marked and the service says why', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'فراموشی رمز؟' }).click();
  await page.getByPlaceholder('شماره تلفن').fill('09351234567');
  await page.getByRole('button', { name: 'ارسال کد' }).click();
  await expect(page.getByText('شماره تلفن وارد شده اشتباه است.')).toBeVisible();
  // The refusal shows in two places: the message tied to the field, and a toast of the info kind.
  await expect(page.locator('[data-toast="info"]')).toBeVisible();
  // The prompt for the phone number is still there, so the page has not moved on to the code step.
  await expect(page.getByText('شماره تلفن همراه خود را وارد کنید')).toBeVisible();
});
