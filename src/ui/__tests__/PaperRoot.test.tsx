/*
 * Checks that a page wrapped in the paper root is not looked up at wrapping time but by warm, and
 * that its props reach it when drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { withPaperRoot } from '../PaperRoot';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

it('looks the page up only when it is warmed or drawn, and draws it with its props', () => {
  const load = jest.fn(() => Greeting);
  const Page = withPaperRoot(load);
  expect(load).not.toHaveBeenCalled();

  Page.warm();
  expect(load).toHaveBeenCalledTimes(1);

  render(<Page name="Ada" />);
  expect(screen.getByText('Hello Ada')).toBeTruthy();
});
