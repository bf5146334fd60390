/*
 * Takes one signed-in page through two transaction requests in turn: the first is left to run out
 * on screen, the second is declined through the fraud report. Both share the `decisions` list from
 * `recordDecisions`, whose length at each stage tells whether the page has answered anything yet.
 * The second request is sent only once the shell is back, so its notice opens from the same
 * starting point as the first. At the end the id returned by `sendTransaction` is looked up in the
 * backend's reports.
 */
import { openFromNotice, recordDecisions } from './support/approvalSteps';
import { FAIZAL } from './support/demoNumbers';
import { reportedRequests, sendTransaction } from './support/devTools';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  dialogWith,
  expectShell,
  openLoginScreen,
  signInWithPin,
} from './support/signInSteps';

test('a request that runs out shows it has expired and sends nothing, and a reported one reaches the backend', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const lines: string[] = [];
  // Attached before the app opens, so that a line logged early in start-up is not missed.
  page.on('console', (message) => lines.push(message.text()));
  await openLoginScreen(page);
  await signInWithPin(page, FAIZAL);
  // No request is sent until the page has logged this, since the first one lives only ten seconds
  // and must not spend them waiting for notifications to start. The poll rereads the same array on
  // each try.
  await expect.poll(() => lines).toContain('✅ Firebase Notification Service initialized');
  const decisions = recordDecisions(page);

  // Long enough to be still pending when the page fetches it (the notice, "View" and the
  // routing's pause take a few seconds on a loaded machine), short enough to expire while shown.
  const brief = { amount: '19.90', title: 'Payment to Kedai Roti Faizal', expires_in_seconds: 10 };
  await sendTransaction(request, FAIZAL.mobileNumber, brief);
  await openFromNotice(page, brief.title);
  await expect(page.getByText(`RM ${brief.amount}`, { exact: true })).toBeVisible();
  // Fifteen seconds outlast the request's whole life of ten, so the wait is long enough however
  // soon the page was opened.
  await expect(page.getByText('This request has expired', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(button(page, 'Approve')).toHaveCount(0);
  await expect(button(page, 'Decline')).toHaveCount(0);
  await expect(page.getByText(/^Expires in/)).toHaveCount(0);
  // Read after the expired screen has settled: running out must not count as a decline sent on the
  // user's behalf.
  expect(decisions).toEqual([]);
  await keepScreenshot(page, '1-expired');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expectShell(page);

  const unknown = { amount: '2500.00', title: 'Payment to Pusat Elektronik Maju' };
  const txnId = await sendTransaction(request, FAIZAL.mobileNumber, unknown);
  await openFromNotice(page, unknown.title);
  await expect(page.getByText('RM 2,500.00', { exact: true })).toBeVisible();
  // No lifetime is given for this request, so the default applies: 5:00 or 4:57 matches, 3:59 does
  // not.
  await expect(page.getByText(/^Expires in [45]:\d\d$/)).toBeVisible();
  await keepScreenshot(page, '2-with-countdown');
  await button(page, "I didn't make this request").click();
  // A report cannot be taken back: it is asked about first, and Cancel sends nothing.
  const question = dialogWith(page, 'Decline and report this request?');
  await expect(question).toBeVisible();
  await keepScreenshot(page, '3-report-question');
  await question.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(question).toBeHidden();
  expect(decisions).toHaveLength(0);
  await button(page, "I didn't make this request").click();
  await dialogWith(page, 'Decline and report this request?')
    .getByRole('button', { name: 'Decline and report', exact: true })
    .click();

  const reported = dialogWith(page, 'We declined this request and reported it to Corvex.');
  await expect(reported).toBeVisible();
  await expect(reported.getByText('Request reported', { exact: true })).toBeVisible();
  await expect(reported.getByText('Success!', { exact: true })).toHaveCount(0);
  for (const step of ['Change your PIN', 'Sign out other devices', /^Call the fraud line \+/]) {
    await expect(reported.getByRole('button', { name: step })).toBeVisible();
  }
  await keepScreenshot(page, '4-reported');
  expect(decisions).toHaveLength(1);
  // A report travels as an ordinary decline with a reason added. `toMatchObject` lets the body
  // carry further fields.
  expect(JSON.parse(decisions[0] ?? '{}')).toMatchObject({ action: 'decline', reason: 'fraud' });
  // The first entry is taken as the newest; comparing its id with `txnId` keeps an older report
  // from passing for this one.
  const [latest] = await reportedRequests(request);
  expect(latest).toMatchObject({ txnID: txnId, mobile_number: FAIZAL.mobileNumber });
  await reported.getByRole('button', { name: 'Back to Home', exact: true }).click();
  await expectShell(page);
});
