import type { Page } from '@playwright/test';
import { API_PATH } from './backendSettings';
import { recordSecret } from './journeySecrets';
import { expect } from './journeyTest';
import { dialogWith } from './signInSteps';

/** The bodies of the decisions the page sends from now on. */
export function recordDecisions(page: Page): string[] {
  const decisions: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `${API_PATH}/tac/approve`) {
      decisions.push(request.postData() ?? '');
    }
  });
  return decisions;
}

/** "View" on the foreground notice of the request with this title. */
export async function openFromNotice(page: Page, title: string): Promise<void> {
  const notice = dialogWith(page, title);
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'View', exact: true }).click();
}

/**
 * The approval's PIN, in the dialog that asks `question` (what is approved) after Approve: the
 * proof the backend checks. `approve` is the dialog's button, in the page's language.
 */
export async function provePin(
  page: Page,
  question: string,
  pin: string,
  approve = 'Approve',
): Promise<void> {
  const dialog = dialogWith(page, question);
  await expect(dialog).toBeVisible();
  recordSecret('PIN', pin);
  await dialog.getByLabel('PIN', { exact: true }).fill(pin);
  await dialog.getByRole('button', { name: approve, exact: true }).click();
}
