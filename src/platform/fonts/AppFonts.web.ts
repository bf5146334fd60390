import { useEffect } from 'react';
import { LATE_FONTS_ID, type LateFace } from './lateFonts';
import { lateFacesIn, loadLateFonts } from './loadLateFonts';

let started = false;

function fontFaceOf({ family, url, unicodeRange }: LateFace): FontFace {
  return new FontFace(family, `url(${url}) format("woff2")`, { unicodeRange, display: 'swap' });
}

// Once the page has loaded what it came with and the browser is idle: the typeface never takes
// bandwidth from the first screen's script, nor time from its first input.
function whenSettled(then: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(then) : setTimeout(then, 0);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

function startLateFonts(): void {
  if (started || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  started = true;
  const faces = lateFacesIn(document.getElementById(LATE_FONTS_ID)?.textContent);
  if (faces.length === 0) return;
  whenSettled(() => {
    void loadLateFonts(faces, { makeFace: fontFaceOf, add: (face) => document.fonts.add(face) });
  });
}

export function useAppFonts(): boolean {
  useEffect(startLateFonts, []);
  return true;
}
