import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ProviderContainer, ProviderScope } from '../../platform/provider';
import { urlLauncher } from '../../platform/urlLauncher';
import { isOpenableLink, MarkdownView } from './MarkdownView';

// The mock has to return a promise, because the link handler chains a catch onto the result.
jest.mock('../../platform/urlLauncher', () => ({
  urlLauncher: { openUrl: jest.fn(() => Promise.resolve()) },
}));

describe('the Markdown body', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['mailto:a@example.jp', false],
    ['', false],
  ])('opens %s: %s', (href, opens) => {
    expect(isOpenableLink(href)).toBe(opens);
  });

  it('draws headings at their sizes, shows raw HTML as text and opens only web links', () => {
    render(
      <MarkdownView
        text={
          '# 大見出し\n\n###### 小見出し\n\n<script>alert("x")</script>\n\n[外部](https://example.com/a) と [危険](javascript:alert(1))'
        }
      />,
    );
    // The style may be a nested array or a single object; flatten merges it so that the size can
    // be read either way.
    const size = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
    expect(size('大見出し')).toBe(32);
    expect(size('小見出し')).toBe(12);
    expect(screen.getByText('<script>alert("x")</script>')).toBeTruthy();

    const [safe, unsafe] = screen.getAllByTestId('markdown-link');
    // Both links are drawn alike, in text order. The refused one is pressed first, while the
    // launcher's record is still empty; after the other press that check could no longer hold.
    fireEvent.press(unsafe!);
    expect(urlLauncher.openUrl).not.toHaveBeenCalled();
    fireEvent.press(safe!);
    expect(urlLauncher.openUrl).toHaveBeenCalledWith('https://example.com/a');
  });

  it('shows the red stand-in for a body image that cannot be loaded', () => {
    render(
      <ProviderScope container={new ProviderContainer()}>
        <MarkdownView text={'![地図](https://example.com/missing.png)'} />
      </ProviderScope>,
    );
    // The failure is fired by hand, so the result does not depend on a request.
    fireEvent(screen.getByTestId('markdown-image-picture'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('markdown-noimage')).toBeTruthy();
  });
});
