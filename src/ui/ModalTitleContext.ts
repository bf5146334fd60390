import { createContext, type RefObject } from 'react';
import type { Text } from 'react-native';

export interface ModalTitleTarget {
  /** The title's id, which names the dialog. */
  nativeID: string;
  ref: RefObject<Text | null>;
}

/** The title slot of the modal surface around; null outside one. */
export const ModalTitleContext = createContext<ModalTitleTarget | null>(null);
