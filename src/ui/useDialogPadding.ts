import { useCompactLayout } from './useCompactLayout';

/** The space between a dialog's edge and its title, text and buttons. */
export function useDialogPadding(): number {
  return useCompactLayout() ? 16 : 24;
}
