import { openFromNotice, provePin } from './support/approvalSteps';
import { API_PATH } from './support/backendSettings';
import { SITI } from './support/demoNumbers';
import { endCoolingOff, sendTransaction } from './support/devTools';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  dialogWith,
  expectShell,
  finishSignInAfterPin,
  openLoginScreen,
  submitNumber,
  typePin,
} from './support/signInSteps';

const TRANSACTION = {
  amount: '12500.50',
  title: 'Payment to Kedai Emas Cahaya',
  body: 'Approve RM 12,500.50 to Kedai Emas Cahaya?',
};

// The app gives an answer 30 s; one held longer is lost like one whose connection dropped.
const APP_TIME_OUT_MS = 30_000;

const LOSSES = [
  ['dropped as it comes back', 0],
  ["held past the app's time-out", APP_TIME_OUT_MS + 2_000],
] as const;

for (const [loss, holdMs] of LOSSES) {
  test(`an approval whose answer is ${loss} ends on what the backend recorded, sent once`, async ({
    page,
    request,
  }) => {
    test.setTimeout(150_000);
    await openLoginScreen(page);
    await submitNumber(page, SITI);
    await expect(page.getByText('Enter Your PIN', { exact: true })).toBeVisible();
    await typePin(page, SITI.pin);
    await finishSignInAfterPin(page, request, SITI);
    await expectShell(page);
    // A device that joined by the code waits out its cooling-off before it approves.
    await endCoolingOff(request, SITI.mobileNumber);

    // Every decision reaches the backend, which decides; its answer never reaches the app in
    // time: the connection drops, or the answer comes after the app stopped waiting.
    const decided: { status: number; body: string }[] = [];
    await page.route(`**${API_PATH}/tac/approve`, async (route) => {
      const answer = await route.fetch();
      decided.push({ status: answer.status(), body: await answer.text() });
      if (holdMs === 0) {
        await route.abort('connectionreset');
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, holdMs));
      // The app gave up on the request meanwhile; its late answer has nowhere to go.
      await route.fulfill({ response: answer }).catch(() => undefined);
    });

    await sendTransaction(request, SITI.mobileNumber, TRANSACTION);
    await openFromNotice(page, TRANSACTION.title);
    await expect(page.getByText('RM 12,500.50', { exact: true })).toBeVisible();
    await button(page, 'Approve').click();
    const question = `Approve RM 12,500.50 to ${TRANSACTION.title}?`;
    await provePin(page, question, SITI.pin);

    const approved = dialogWith(page, 'Transaction approved successfully!');
    await expect(approved).toBeVisible({ timeout: holdMs + 10_000 });
    await expect(approved.getByText('Success!', { exact: true })).toBeVisible();
    await keepScreenshot(page, `1-approved-after-an-answer-${holdMs === 0 ? 'dropped' : 'held'}`);
    await expect(page.getByText(/Network error|Unable to approve/)).toHaveCount(0);
    expect(decided).toEqual([{ status: 200, body: expect.stringContaining('"approved"') }]);

    await approved.getByRole('button', { name: 'Back to Home', exact: true }).click();
    await expectShell(page);
    expect(decided).toHaveLength(1);
  });
}
