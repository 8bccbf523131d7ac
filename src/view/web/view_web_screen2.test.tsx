/*
 * Checks that the in-app page opens web addresses only, at two levels. readWebAddress is tried
 * alone with addresses it must accept or refuse, and then the rendered page is examined for what
 * it hands to its web view. A refused address must leave the web view without a source and write a
 * log line, while the title still shows.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { readWebAddress } from '../../platform/web_address';
import { setRequestLogSink } from '../../services/base_service';
import { ViewWebSCreen2 } from './view_web_screen2';

describe('addresses the in-app page opens', () => {
  test.each([
    ['https://events.example/book/1', 'https://events.example/book/1'],
    ['http://127.0.0.1:4000/booking/book/x?a=1', 'http://127.0.0.1:4000/booking/book/x?a=1'],
    ['  HTTPS://Example.org/Path  ', 'https://example.org/Path'],
  ])('%s opens', (address, url) => {
    // The result is the normalised address: in the third row the spaces go and the scheme and host
    // become lower case, but the path keeps its capital P.
    expect(readWebAddress(address)).toEqual({ url });
  });

  test.each([
    ['empty', ''],
    ['no scheme', 'events.example/book/1'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['a file', 'file:///etc/passwd'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['another app', 'intent://scan/#Intent;scheme=zxing;end'],
    ['mail', 'mailto:someone@example.org'],
  ])('%s is refused', (_name, address) => {
    // Only the presence of the error key is checked, so the wording of the message may change
    // freely.
    expect('error' in readWebAddress(address)).toBe(true);
  });
});

describe('ViewWebSCreen2', () => {
  test('shows its title and loads an http or https address', () => {
    render(<ViewWebSCreen2 url="https://events.example/book/1" title="Book Live jazz" />);
    expect(screen.getByText('Book Live jazz')).toBeTruthy();
    const view = screen.getByTestId('in-app-web-view');
    expect(view.props.source).toEqual({ uri: 'https://events.example/book/1' });
    // Calls the web view's navigation hook directly. The rule must hold for later navigation as
    // well, not just for the first address.
    expect(view.props.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://events.example/pay' })).toBe(true);
  });

  test.each([[''], ['javascript:alert(1)']])('%p leaves a blank page under the title and a log line', (url) => {
    const lines: string[] = [];
    // Setting a sink returns the former one, which the finally block puts back even when an
    // expectation fails, so later tests do not log into this array.
    const prev = setRequestLogSink((l) => lines.push(l));
    try {
      render(<ViewWebSCreen2 url={url} title="Book Nothing" />);
      expect(screen.getByText('Book Nothing')).toBeTruthy();
      // No source at all, as opposed to a source with an empty address.
      expect(screen.getByTestId('in-app-web-view').props.source).toBeUndefined();
      expect(lines.some((l) => l.startsWith('Error loading URL: '))).toBe(true);
    } finally {
      setRequestLogSink(prev);
    }
  });
});
