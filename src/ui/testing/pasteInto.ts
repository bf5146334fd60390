import { fireEvent, type screen } from '@testing-library/react-native';

type Field = ReturnType<typeof screen.getByText>;

/**
 * A paste into a text field as the platform does it: the field's own length limit cuts the
 * pasted text first (Android's length filter, the browser's maxlength), then the field's
 * change handler gets what is left.
 */
export function pasteInto(field: Field, text: string): void {
  const limit: unknown = field.props.maxLength;
  fireEvent.changeText(field, typeof limit === 'number' ? text.slice(0, limit) : text);
}
