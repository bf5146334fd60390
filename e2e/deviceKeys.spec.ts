import type { APIRequestContext, Page } from '@playwright/test';
import { openFromNotice, provePin, recordDecisions } from './support/approvalSteps';
import { API_PATH, partnerCredentials } from './support/backendSettings';
import { ARIF, KAVITHA, ROSLAN, ZULKIFLI, type DemoUser } from './support/demoNumbers';
import { sendTransaction } from './support/devTools';
import { recordSecret } from './support/journeySecrets';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  continueFromWelcomeBack,
  dialogWith,
  expectLoginScreen,
  expectShell,
  finishSignInAfterPin,
  openLoginScreen,
  signInWithPin,
  submitNumber,
  typePin,
} from './support/signInSteps';

// Each journey here has a demo user of its own, whom no other journey signs in.

const WRONG_PIN = '101010';
const SUCCESS = 'Transaction approved successfully!';

/** The session token the page hands the backend with its push token, once it is signed in. */
function watchSessionToken(page: Page): () => string {
  let token = '';
  page.on('request', (sent) => {
    const bearer = /^Bearer (\S+)$/.exec(sent.headers().authorization ?? '')?.[1];
    if (bearer && new URL(sent.url()).pathname === `${API_PATH}/fcm/save`) {
      token = bearer;
      recordSecret('session token', bearer);
    }
  });
  return () => token;
}

/** A decision sent straight to the backend under the session, as a script holding it would. */
async function approveByApi(
  request: APIRequestContext,
  user: DemoUser,
  sessionToken: string,
  txnID: string,
  proof: Record<string, string>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const { pid, pmk } = partnerCredentials();
  const answer = await request.post(`${API_PATH}/tac/approve`, {
    data: { pid, pmk, mobile_number: user.mobileNumber, txnID, action: 'approve', ...proof },
    headers: { Authorization: `Bearer ${sessionToken}` },
  });
  return { status: answer.status(), body: (await answer.json()) as Record<string, unknown> };
}

async function pendingIds(
  request: APIRequestContext,
  user: DemoUser,
  sessionToken: string,
): Promise<string[]> {
  const { pid, pmk } = partnerCredentials();
  const answer = await request.post(`${API_PATH}/tac/list`, {
    data: { pid, pmk, mobile_number: user.mobileNumber },
    headers: { Authorization: `Bearer ${sessionToken}` },
  });
  const { data } = (await answer.json()) as { data: { txnID: string }[] };
  return data.map((entry) => entry.txnID);
}

/** A PIN sign-in from a phone the backend has never seen: no key, no code. */
async function pinFromElsewhere(request: APIRequestContext, user: DemoUser, pin: string) {
  const answer = await request.post(`${API_PATH}/v1/db/loginpin`, {
    data: {
      PID: partnerCredentials().pid,
      PMK: partnerCredentials().pmk,
      mobile_number: user.mobileNumber,
      pin,
      device_id: 'somebody-elses-phone',
      device_name: 'Unknown phone',
      fcm_token: '',
    },
  });
  return (await answer.json()) as { error_code?: string };
}

/** After a new start: the stored number and the PIN, which must need no code. */
async function unlockWithPin(page: Page, user: DemoUser): Promise<void> {
  await page.reload();
  await expectLoginScreen(page);
  await submitNumber(page, user);
  await expect(page.getByText('Enter Your PIN', { exact: true })).toBeVisible();
  await typePin(page, user.pin);
  await expect(dialogWith(page, 'Welcome Back!')).toBeVisible();
  await expect(dialogWith(page, 'Security Verification Required')).toHaveCount(0);
  await continueFromWelcomeBack(page);
}

test('an approval is decided only with a proof the backend verified; a missing, forged or wrong one decides nothing', async ({
  page,
  request,
}) => {
  const sessionToken = watchSessionToken(page);
  await openLoginScreen(page);
  await signInWithPin(page, ROSLAN);
  await expect.poll(sessionToken).not.toBe('');

  const transaction = { amount: '1250.50', title: 'Payment to Kedai Perabot Roslan' };
  const txnID = await sendTransaction(request, ROSLAN.mobileNumber, transaction);
  for (const [proof, refusal] of [
    [{}, 'PROOF_REQUIRED'],
    [{ proof: 'key', key_signature: 'MEUCIQDforgedforgedforged' }, 'PROOF_INVALID'],
    [{ proof: 'pin', pin: WRONG_PIN }, 'PIN_INVALID'],
  ] as const) {
    const refused = await approveByApi(request, ROSLAN, sessionToken(), txnID, proof);
    expect([refused.status, refused.body.error_code]).toEqual([403, refusal]);
  }
  expect(await pendingIds(request, ROSLAN, sessionToken())).toEqual([txnID]);

  // The user approves on the page: the PIN goes with the decision, and the backend checks it.
  const decisions = recordDecisions(page);
  await openFromNotice(page, transaction.title);
  await button(page, 'Approve').click();
  // The question writes the amount grouped, as the page does.
  const question = `Approve RM 1,250.50 to ${transaction.title}?`;
  await keepScreenshot(page, '1-asked-for-the-pin');
  await provePin(page, question, ROSLAN.pin);
  await expect(dialogWith(page, SUCCESS)).toBeVisible();
  expect(decisions.map((sent) => JSON.parse(sent) as object)).toEqual([
    expect.objectContaining({ txnID, action: 'approve', proof: 'pin' }),
  ]);
  expect(await pendingIds(request, ROSLAN, sessionToken())).toEqual([]);
  await keepScreenshot(page, '2-approved');
});

test('the older of two notices decides its own request, and wrong PINs from elsewhere leave the owner able to unlock', async ({
  page,
  request,
}) => {
  await openLoginScreen(page);
  await signInWithPin(page, KAVITHA);

  const older = { amount: '30.00', title: 'Payment to Kedai Roti Kavitha' };
  const newer = { amount: '45.00', title: 'Payment to Kedai Teh Kavitha' };
  const olderId = await sendTransaction(request, KAVITHA.mobileNumber, older);
  await expect(dialogWith(page, older.title)).toBeVisible();
  const newerId = await sendTransaction(request, KAVITHA.mobileNumber, newer);
  const newerNotice = dialogWith(page, newer.title);
  await expect(newerNotice).toBeVisible();
  await newerNotice.getByRole('button', { name: 'Dismiss', exact: true }).click();
  const decisions = recordDecisions(page);

  await openFromNotice(page, older.title);
  await expect(page.getByLabel(`Title: ${older.title}`)).toBeVisible();
  await expect(page.getByText(`RM ${older.amount}`, { exact: true })).toBeVisible();
  await keepScreenshot(page, '1-the-older-request');
  await button(page, 'Approve').click();
  await provePin(page, `Approve RM ${older.amount} to ${older.title}?`, KAVITHA.pin);
  const success = dialogWith(page, SUCCESS);
  await expect(success).toBeVisible();
  expect(decisions.map((sent) => (JSON.parse(sent) as { txnID: string }).txnID)).toEqual([olderId]);
  await success.getByRole('button', { name: 'Back to Home', exact: true }).click();

  // The newer one still waits, and is the one the home page's approval opens.
  await page.getByText('TAC Approval', { exact: true }).click();
  await expect(page.getByLabel(`Title: ${newer.title}`)).toBeVisible();
  expect(newerId).not.toBe(olderId);
  await button(page, 'Back').click();
  await expectShell(page);

  // Somebody who knows only the number spends the number's tries and locks it...
  for (let attempt = 1; attempt < 5; attempt += 1) {
    expect((await pinFromElsewhere(request, KAVITHA, WRONG_PIN)).error_code).not.toBe('PIN_LOCKED');
  }
  expect((await pinFromElsewhere(request, KAVITHA, WRONG_PIN)).error_code).toBe('PIN_LOCKED');
  expect((await pinFromElsewhere(request, KAVITHA, KAVITHA.pin)).error_code).toBe('PIN_LOCKED');
  // ...but the owner's browser proves its key, and its tries are its own.
  await unlockWithPin(page, KAVITHA);
  await keepScreenshot(page, '2-unlocked-past-the-lock');
});

test('a device that joined by a code waits out its cooling-off, told to the keyed device; with both signed in, an unlock needs no code and alarms nobody', async ({
  page,
  request,
  newDevice,
}) => {
  await openLoginScreen(page);
  await signInWithPin(page, ARIF);

  // A second browser: the PIN, then the WhatsApp code, as on a new phone.
  const second = await newDevice();
  const secondToken = watchSessionToken(second);
  const secondLines: string[] = [];
  second.on('console', (message) => secondLines.push(message.text()));
  await openLoginScreen(second);
  await submitNumber(second, ARIF);
  await expect(second.getByText('Enter Your PIN', { exact: true })).toBeVisible();
  await typePin(second, ARIF.pin);
  await finishSignInAfterPin(second, request, ARIF);
  const told = dialogWith(page, 'New sign-in');
  await expect(told).toBeVisible();
  await keepScreenshot(page, '1-keyed-device-told');
  await told.getByRole('button', { name: 'Dismiss', exact: true }).click();
  // Its push token is the user's once the sign-in has handed it over.
  await expect.poll(() => secondLines).toContain('✅ FCM token saved after OTP login completion');

  // A request reaches both: the new browser can only decline it, and the backend agrees.
  const transaction = { amount: '99.90', title: 'Payment to Kedai Kasut Arif' };
  const txnID = await sendTransaction(request, ARIF.mobileNumber, transaction);
  await openFromNotice(second, transaction.title);
  const coolingOff = second.getByText(/For your safety it can approve payments from/);
  await expect(coolingOff).toBeVisible();
  await coolingOff.scrollIntoViewIfNeeded();
  await expect(button(second, 'Approve')).toHaveCount(0);
  await expect(button(second, 'Decline')).toBeVisible();
  await keepScreenshot(second, '2-cooling-off');
  await expect.poll(secondToken).not.toBe('');
  const refused = await approveByApi(request, ARIF, secondToken(), txnID, {
    proof: 'pin',
    pin: ARIF.pin,
  });
  expect([refused.status, refused.body.error_code]).toEqual([403, 'COOLING_OFF']);
  await button(second, 'Back').click();

  // The keyed browser starts anew and unlocks with the PIN: no code, and the other hears nothing.
  await unlockWithPin(page, ARIF);
  await page.getByText('TAC Approval', { exact: true }).click();
  await expect(page.getByLabel(`Title: ${transaction.title}`)).toBeVisible();
  await button(page, 'Approve').click();
  await provePin(page, `Approve RM ${transaction.amount} to ${transaction.title}?`, ARIF.pin);
  await expect(dialogWith(page, SUCCESS)).toBeVisible();
  await keepScreenshot(page, '3-approved-by-the-keyed-device');
  // A notice of the unlock would have reached the second browser before this request did.
  const later = { amount: '12.00', title: 'Payment to Kedai Buku Arif' };
  await sendTransaction(request, ARIF.mobileNumber, later);
  await expect(dialogWith(second, later.title)).toBeVisible();
  await expect(dialogWith(second, 'New sign-in')).toHaveCount(0);
});

test('"This wasn\'t me" on the keyed device, confirmed with the PIN, signs out the device that joined by a code and pauses approvals until the owner signs in again', async ({
  page,
  request,
  newDevice,
}) => {
  const sessionToken = watchSessionToken(page);
  await openLoginScreen(page);
  await signInWithPin(page, ZULKIFLI);

  const intruder = await newDevice();
  await openLoginScreen(intruder);
  await submitNumber(intruder, ZULKIFLI);
  await expect(intruder.getByText('Enter Your PIN', { exact: true })).toBeVisible();
  await typePin(intruder, ZULKIFLI.pin);
  await finishSignInAfterPin(intruder, request, ZULKIFLI);

  // The owner's phone hears of it, in one notice, and says it was not them.
  const notice = dialogWith(page, 'New sign-in');
  await expect(notice.getByRole('button', { name: "This wasn't me", exact: true })).toBeVisible();
  // Which device joined, and when.
  await expect(notice).toContainText(/Your account was signed in on .+\./);
  await expect(notice).toContainText(/Signed in \d{1,2} \w{3} \d{4}/);
  await keepScreenshot(page, '1-notice-with-not-me');
  await notice.getByRole('button', { name: "This wasn't me", exact: true }).click();
  const question = dialogWith(page, 'It is signed out at once');
  await expect(question).toContainText(/Sign out “.+”\?/);
  await keepScreenshot(page, '2-asked-once-more');
  await question.getByRole('button', { name: 'Sign it out', exact: true }).click();
  const pinDialog = dialogWith(page, 'Enter your PIN to sign that device out.');
  await expect(pinDialog).toBeVisible();
  recordSecret('PIN', ZULKIFLI.pin);
  await pinDialog.getByLabel('PIN', { exact: true }).fill(ZULKIFLI.pin);
  await pinDialog.getByRole('button', { name: 'Sign it out', exact: true }).click();
  const done = dialogWith(page, 'Device signed out');
  await expect(done).toContainText('Payments are paused until you sign in again on this phone.');
  await keepScreenshot(page, '3-device-signed-out');
  await done.getByRole('button', { name: 'OK', exact: true }).click();

  // The device that joined is out at once.
  await expectLoginScreen(intruder);
  await keepScreenshot(intruder, '4-intruder-signed-out');

  // Approvals wait for the owner's next sign-in on this phone.
  const transaction = { amount: '500.00', title: 'Payment to Kedai Emas Zul' };
  const txnID = await sendTransaction(request, ZULKIFLI.mobileNumber, transaction);
  await openFromNotice(page, transaction.title);
  const paused = page.getByText(/^Approvals are paused until you sign in again on this phone/);
  await expect(paused).toBeVisible();
  await expect(button(page, 'Approve')).toHaveCount(0);
  await paused.scrollIntoViewIfNeeded();
  await keepScreenshot(page, '5-approvals-paused');
  await expect.poll(sessionToken).not.toBe('');
  const refused = await approveByApi(request, ZULKIFLI, sessionToken(), txnID, {
    proof: 'pin',
    pin: ZULKIFLI.pin,
  });
  expect([refused.status, refused.body.error_code]).toEqual([403, 'APPROVALS_PAUSED']);
  await button(page, 'Back').click();

  await unlockWithPin(page, ZULKIFLI);
  await page.getByText('TAC Approval', { exact: true }).click();
  await button(page, 'Approve').click();
  await provePin(page, `Approve RM ${transaction.amount} to ${transaction.title}?`, ZULKIFLI.pin);
  await expect(dialogWith(page, SUCCESS)).toBeVisible();
});
