import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { MaterialIcon } from './MaterialIcon';

// the set's file does not come until a test lets it
let mockFail = true;
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  if (mockFail) throw new Error('the file did not come');
  return jest.requireActual('@expo/vector-icons/MaterialIcons');
});

// the set draws its glyph as text: "search" is U+E8B6
const SEARCH = String.fromCodePoint(0xe8b6);

describe('MaterialIcon', () => {
  it("keeps the icon's square empty while the set is not in, asks again for the next icon, then draws it", async () => {
    const first = render(<MaterialIcon name="search" size={20} color="#123456" testID="icon" />);
    // the failed load has settled
    await new Promise((resolve) => setImmediate(resolve));
    expect(screen.getByTestId('icon')).toHaveStyle({ width: 20, height: 20 });
    expect(screen.queryByText(SEARCH)).toBeNull();
    first.unmount();

    mockFail = false;
    render(<MaterialIcon name="search" size={20} color="#123456" testID="icon" />);
    expect(await screen.findByText(SEARCH)).toHaveStyle({ color: '#123456', fontSize: 20 });
  });

  it('draws an icon at once once the set is in', () => {
    render(<MaterialIcon name="search" size={16} />);
    expect(screen.getByText(SEARCH)).toHaveStyle({ fontSize: 16 });
  });
});
