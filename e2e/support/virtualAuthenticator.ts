import type { CDPSession, Page } from '@playwright/test';

export interface Authenticator {
  cdp: CDPSession;
  authenticatorId: string;
}

/** A platform authenticator of the browser's own, answering every ceremony by itself. */
export async function addAuthenticator(
  page: Page,
  isUserVerified: boolean,
): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

export async function credentialCount({ cdp, authenticatorId }: Authenticator): Promise<number> {
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  return credentials.length;
}

/**
 * Notes in every page loaded from now on whether the fingerprint button was ever drawn: a
 * successful prompt replaces the login screen within moments, too soon to be sure of seeing it.
 */
export async function watchForBiometricButton(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as Window & { biometricButtonShown?: boolean };
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('[aria-label="Biometric login"]')) {
        seen.biometricButtonShown = true;
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Whether the fingerprint button was drawn since the page was loaded. */
export function biometricButtonShown(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (window as Window & { biometricButtonShown?: boolean }).biometricButtonShown === true,
  );
}

/**
 * The login screen's word that it decided against the biometric offer, and why: after it,
 * no fingerprint button comes.
 */
export function offerDeclinedLine(reason: 'no session is stored' | 'switched off'): string {
  return `ℹ️ Biometric login not offered: ${reason}`;
}
