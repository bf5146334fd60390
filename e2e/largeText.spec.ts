/*
 * Follows one payment from sign-in to approval on a very small window and checks at each stop that
 * no label is cut. The journey is a single chain: the sign-in by API makes the code step appear,
 * joining by that code starts the cooling-off, and the cooling-off has to be ended before the same
 * request can be approved. Each check is given an element of the screen it is about, and a name
 * numbered in the order of the journey.
 */
import { signInByApi } from './support/apiSession';
import { openFromNotice, provePin } from './support/approvalSteps';
import { expectWholeLabels } from './support/cutLabels';
import { HASLINDA } from './support/demoNumbers';
import { codeSentAfter, endCoolingOff, outboxMark, sendTransaction } from './support/devTools';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  continueFromWelcomeBack,
  dialogWith,
  openLoginScreen,
  submitNumber,
  typePin,
} from './support/signInSteps';

// A phone of 390 × 844 at 200 % zoom: half the CSS pixels, each drawn twice as large.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

// Long enough to need two lines in the amount's card.
const TRANSACTION = {
  amount: '1234567.89',
  title: 'Payment to Kedai Perabot Sri Mutiara',
  body: 'Approve RM 1234567.89 to Kedai Perabot Sri Mutiara?',
};

test('at 200 % zoom the login, PIN, approval and home screens and their dialogs cut no label', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // Her other phone holds the account, so this sign-in also asks for the WhatsApp code.
  await signInByApi(request, HASLINDA);

  await openLoginScreen(page);
  await expectWholeLabels(page, page.getByText('Welcome!', { exact: true }), '1-login');

  await submitNumber(page, HASLINDA);
  await expectWholeLabels(page, page.getByText('Enter Your PIN', { exact: true }), '2-pin-entry');

  // Taken before the PIN is typed, so that codeSentAfter can tell this sign-in's code from any
  // older one in the outbox.
  const mark = await outboxMark(request, HASLINDA.mobileNumber);
  await typePin(page, HASLINDA.pin);
  const security = dialogWith(page, 'Security Verification Required');
  await expectWholeLabels(page, security, '3-security-dialog');
  await security.getByRole('button', { name: 'Verify', exact: true }).click();
  // The dialog must be gone before the next check, which is about the screen beneath it.
  await expect(security).toBeHidden();

  await expectWholeLabels(
    page,
    page.getByText('Verify Your Identity', { exact: true }),
    '4-code-entry',
  );
  await page
    .getByPlaceholder('000000')
    .fill(await codeSentAfter(request, HASLINDA.mobileNumber, mark));
  await button(page, 'Verify').click();
  await expectWholeLabels(page, dialogWith(page, 'Welcome Back!'), '5-welcome-back');
  await continueFromWelcomeBack(page);
  await expectWholeLabels(page, page.getByText('Quick Actions', { exact: true }), '6-home');

  // Where each sign-in came from, in a column a few words wide.
  await page.getByRole('button', { name: 'Security', exact: true }).click();
  await page.getByText('Login History', { exact: true }).click();
  const history = page.getByText('Your last 20 sign-ins, the latest first', { exact: true });
  await expectWholeLabels(page, history, '6-login-history');
  // Two steps back: from the history to the Security page, then from there to home.
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await expect(page.getByText('Quick Actions', { exact: true })).toBeVisible();

  // The amount goes out as plain 1234567.89; the approval page is expected to group it as
  // 1,234,567.89.
  await sendTransaction(request, HASLINDA.mobileNumber, TRANSACTION);
  await expectWholeLabels(page, dialogWith(page, TRANSACTION.title), '7-request-notice');
  await openFromNotice(page, TRANSACTION.title);
  // Joined by the code: in its cooling-off, the page says from when it can approve.
  const coolingOff = page.getByText(/For your safety it can approve payments from/);
  await expectWholeLabels(page, coolingOff, '8-cooling-off');
  // Asked only after the cooling-off text is shown: on a page still loading, a count of 0 would
  // pass and prove nothing.
  await expect(button(page, 'Approve')).toHaveCount(0);
  await button(page, 'Back').click();
  // The page is left first and opened again afterwards, so it shows the request without the
  // cooling-off. The request is not sent a second time.
  await endCoolingOff(request, HASLINDA.mobileNumber);
  await page.getByText('TAC Approval', { exact: true }).click();
  // Grouped, and whole on its line at 200 %.
  const amount = page.getByText('RM 1,234,567.89', { exact: true });
  await expectWholeLabels(page, amount, '8-approval');

  // A click would scroll by itself; this is for the screenshot, which must show the button.
  await button(page, 'Approve').scrollIntoViewIfNeeded();
  await keepScreenshot(page, '8-approval-decision');
  await button(page, 'Approve').click();
  // Built from the grouped amount and the title, not from the body, whose amount has no commas.
  const question = `Approve RM 1,234,567.89 to ${TRANSACTION.title}?`;
  // Checked while the dialog is still waiting for the PIN, since provePin answers it.
  await expectWholeLabels(page, dialogWith(page, question), '9-approval-pin');
  await provePin(page, question, HASLINDA.pin);
  const success = dialogWith(page, 'Transaction approved successfully!');
  await expectWholeLabels(page, success, '10-approved');
  await success.getByRole('button', { name: 'Back to Home', exact: true }).click();
  await expect(page.getByText('Quick Actions', { exact: true })).toBeVisible();
});
