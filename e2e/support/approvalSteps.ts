import type { Page } from '@playwright/test';
import { API_PATH } from './backendSettings';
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
