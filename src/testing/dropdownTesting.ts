import { act, fireEvent, screen } from '@testing-library/react-native';

/**
 * Opens the anchored dropdown `testID` and picks its entry at `index`. The test renderer's views
 * never answer `measureInWindow`, so the anchor is given a place on screen first.
 */
export async function pickFromDropdown(testID: string, index: number): Promise<void> {
  const anchor = screen.getByTestId(testID);
  const view = anchor.parent?.instance as { measureInWindow: (cb: (...frame: number[]) => void) => void };
  view.measureInWindow = (cb) => cb(20, 200, 350, 52);
  fireEvent.press(anchor);
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId(`${testID}-item-${index}`));
}
