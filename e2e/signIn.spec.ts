/*
 * Covers registration and PIN sign-in, including a second device, and in a separate test what
 * wrong PINs lead to. The first journey creates its account and then reuses that PIN and nickname
 * on both devices, so its steps cannot be reordered. Each WhatsApp code is fetched by marking the
 * outbox, doing what sends the code, and reading what came after the mark. The first page stays
 * open while the second device signs in, because it must be told of it.
 */
import { FARID, MEI_LING, type DemoUser } from './support/demoNumbers';
import { codeSentAfter, outboxMark, waitUntilNewCodeAllowed } from './support/devTools';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  continueFromWelcomeBack,
  dialogWith,
  expectLoginScreen,
  expectShell,
  openLoginScreen,
  signInWithPin,
  submitNumber,
  typePin,
} from './support/signInSteps';

/**
 * Keeps the number of `MEI_LING` but sets the PIN and nickname that the test itself types during
 * registration. Later sign-ins take them from here, so both always agree.
 */
const NEW_USER: DemoUser = { ...MEI_LING, pin: '258036', nickname: 'Mei Ling' };
/**
 * Must not be the PIN of `FARID`, or the countdown would end in a sign-in.
 */
const WRONG_PIN = '000000';
// The dialog host keeps a closed dialog for 1 s of exit animation.
const DIALOG_GONE_MS = 1_500;

test('a platform member registers, signs out and in with the PIN, and a second device signs in after a code, told to the first', async ({
  page,
  request,
  newDevice,
}) => {
  test.setTimeout(120_000);
  await openLoginScreen(page);
  // Marked before the number is submitted, since submitting is what sends the code.
  let mark = await outboxMark(request, NEW_USER.mobileNumber);
  await submitNumber(page, NEW_USER);

  await expect(page.getByText('Enter Verification Code', { exact: true })).toBeVisible();
  await expect(page.getByText('+60 19-876 5432', { exact: true })).toBeVisible();
  const registrationCode = await codeSentAfter(request, NEW_USER.mobileNumber, mark);
  await page.getByPlaceholder('000000').fill(registrationCode);
  await keepScreenshot(page, '1-registration-code');
  await button(page, 'Verify').click();

  await expect(page.getByText('Create Your PIN', { exact: true })).toBeVisible();
  // Typed twice, each time after its own heading has appeared, so that the digits of the second
  // entry are not swallowed by the first.
  await typePin(page, NEW_USER.pin);
  await expect(page.getByText('Confirm Your PIN', { exact: true })).toBeVisible();
  await typePin(page, NEW_USER.pin);
  await expect(page.getByText('Almost Done!', { exact: true })).toBeVisible();
  // The blanks around the name are deliberate: the greeting below expects 'Mei Ling!' with the
  // exclamation mark directly after the name, so a trailing blank kept by the app would fail it.
  await page.getByPlaceholder('Enter your preferred nickname').fill(`  ${NEW_USER.nickname} `);
  await keepScreenshot(page, '2-registration-nickname');
  await button(page, 'Create Account').click();

  const created = dialogWith(page, 'Account Created!');
  await expect(created).toBeVisible();
  await expect(created).toContainText(
    `Welcome to Tarn Corvex, ${NEW_USER.nickname}! Your account has been created successfully.`,
  );
  await keepScreenshot(page, '3-account-created');
  await created.getByRole('button', { name: 'Get Started', exact: true }).click();
  await expectShell(page);

  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await button(page, 'Logout').click();
  const logout = dialogWith(page, 'Are you sure you want to logout?');
  await expect(logout).toBeVisible();
  await keepScreenshot(page, '4-logout-dialog');
  await logout.getByRole('button', { name: 'Logout', exact: true }).click();
  await expectLoginScreen(page);
  // The login screen alone would not show that the shell is gone; the missing tab does.
  await expect(page.getByRole('tab', { name: 'Profile', exact: true })).toHaveCount(0);

  await signInWithPin(page, NEW_USER);
  await keepScreenshot(page, '5-signed-in-with-pin');

  // A new device: storage of its own, so a device id of its own.
  const second = await newDevice();
  await openLoginScreen(second);
  await submitNumber(second, NEW_USER);
  await expect(second.getByText('Enter Your PIN', { exact: true })).toBeVisible();
  await expect(second.getByText(`Hi, ${NEW_USER.nickname}!`, { exact: true })).toBeVisible();
  // The PIN is right, yet it does not sign this device in: with another device logged in, a code
  // is asked for as well.
  await typePin(second, NEW_USER.pin);

  const security = dialogWith(second, 'Security Verification Required');
  await expect(security).toBeVisible();
  await expect(security).toContainText('Other devices logged in: ');
  await expect(security).toContainText(
    'We need to verify your identity with a WhatsApp code to continue.',
  );
  await keepScreenshot(second, '6-second-device-security');
  // As a person at a second phone would, some time after the registration's code.
  await waitUntilNewCodeAllowed(request, NEW_USER.mobileNumber);
  // Taken after the wait and before "Verify", which sends the code. The mark from the registration
  // would also let the registration's own code through, and that one has been used.
  mark = await outboxMark(request, NEW_USER.mobileNumber);
  await security.getByRole('button', { name: 'Verify', exact: true }).click();
  // The code screen is looked at only once the dialog is out of the way.
  await expect(security).toBeHidden();

  await expect(second.getByText('Verify Your Identity', { exact: true })).toBeVisible();
  const loginCode = await codeSentAfter(request, NEW_USER.mobileNumber, mark);
  await second.getByPlaceholder('000000').fill(loginCode);
  await button(second, 'Verify').click();
  await continueFromWelcomeBack(second);
  await keepScreenshot(second, '7-second-device-shell');

  // The first device stays signed in, and is told of the second; it can sign it out.
  const notice = dialogWith(page, 'New sign-in');
  // Nothing was done on the first page since its sign-in, so the notice must have come to it by
  // itself.
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Your account was signed in on ');
  await keepScreenshot(page, '8-first-device-told');
  await notice.getByRole('button', { name: 'Dismiss', exact: true }).click();
  // Dismissing the notice changes nothing else: the first device is still in the shell.
  await expectShell(page);
});

test('wrong PINs count down as the backend counts them, the fifth locks the PIN screen with "Forgot PIN?", and "Go Back" returns to the login screen', async ({
  page,
}) => {
  await openLoginScreen(page);
  await submitNumber(page, FARID);
  await expect(page.getByText('Enter Your PIN', { exact: true })).toBeVisible();

  // Four wrong tries show 4, 3, 2 and 1 in turn. Waiting for each count before typing again keeps
  // the digits of two tries from running together. The fifth stands outside the loop because it
  // brings up a dialog instead of a count.
  for (const remaining of [4, 3, 2, 1]) {
    await typePin(page, WRONG_PIN);
    await expect(page.getByText(`${remaining} attempt(s) remaining`)).toBeVisible();
    if (remaining === 4) await keepScreenshot(page, '1-first-wrong-pin');
  }
  await typePin(page, WRONG_PIN);

  // The screen says what the backend did: the number is locked for a while.
  const locked = dialogWith(page, 'Account Locked');
  await expect(locked).toBeVisible();
  await expect(locked).toContainText(
    'Too many wrong PINs. This number is locked for 15 minutes. Please try again later.',
  );
  // It offers the reset beside the way back, and the last failure's count is gone from under it.
  await expect(locked.getByRole('button', { name: 'Forgot PIN?', exact: true })).toBeVisible();
  await expect(page.getByText('1 attempt(s) remaining')).toHaveCount(0);
  await keepScreenshot(page, '2-account-locked');
  // Only "Go Back" leaves it: a dialog closed by a tap outside would be gone within the wait.
  await page.mouse.click(10, 10);
  // Waits 1.5 s, longer than the 1 s exit animation. Checked at once, a dialog that was already
  // closing would still be visible and the test would pass wrongly.
  await page.waitForTimeout(DIALOG_GONE_MS);
  await expect(locked).toBeVisible();

  await locked.getByRole('button', { name: 'Go Back', exact: true }).click();
  await expectLoginScreen(page);
  // Going back must remove the PIN screen too, not just the dialog above it.
  await expect(page.getByText('Enter Your PIN', { exact: true })).toHaveCount(0);
});
