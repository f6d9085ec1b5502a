import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { App } from './App';

describe('App', () => {
  it('draws the start screen', () => {
    render(<App />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.getByText('QuillBrook')).toBeTruthy();
  });
});
