/*
 * Exercises the two overlays from the outside: QBModel through its props and QBImageViewer through
 * its ref handle. Both are observed by test IDs, so renaming one in a component breaks these
 * tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { QBImageViewer, type QBImageViewerHandle } from './QBImageViewer';
import { QBModel } from './QBModel';

describe('QBModel', () => {
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  // noClose removes the icon only; the backdrop still has to report a press, exactly once.
  it('closes from the backdrop even with noClose, and has no close icon then', () => {
    const onClosePressed = jest.fn();
    render(
      <QBModel visible noClose onClosePressed={onClosePressed}>
        <Text>Add note</Text>
      </QBModel>,
    );
    expect(screen.getByText('Add note')).toBeTruthy();
    expect(screen.queryByTestId('qb-model-close')).toBeNull();
    fireEvent.press(screen.getByTestId('qb-model-backdrop'));
    expect(onClosePressed).toHaveBeenCalledTimes(1);
  });

  it('sizes the card from the window width at each draw', () => {
    render(
      <QBModel visible testID="card" onClosePressed={() => undefined}>
        <Text>x</Text>
      </QBModel>,
    );
    expect(screen.getByTestId('qb-model-close')).toBeTruthy();
    const before = Dimensions.get('window');
    act(() => {
      // The window changes after the first draw, inside act so that the redraw is finished before
      // the width is read.
      Dimensions.set({ window: { ...before, width: 1000 }, screen: { ...before, width: 1000 } });
    });
    // A window of 1000 gives a card of 950; a width worked out once at load would still reflect
    // the old window.
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style).width).toBe(950);
    // Dimensions is shared by the whole test file, so the earlier window is put back for the tests
    // that follow.
    act(() => {
      Dimensions.set({ window: before, screen: before });
    });
  });
});

describe('QBImageViewer', () => {
  it('draws nothing until given pictures, and a second show replaces the first', () => {
    const ref = createRef<QBImageViewerHandle>();
    render(<QBImageViewer ref={ref} />);
    act(() => ref.current!.show([]));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    act(() => ref.current!.show(['https://example.test/1.png', 'https://example.test/2.png']));
    // The suffix counts from 0, so image-viewer-1 is the second picture.
    expect(screen.getByTestId('image-viewer-1')).toBeTruthy();
    // One picture replaces two, so image-viewer-1 must go; appending to the old list would keep
    // it.
    act(() => ref.current!.show(['https://example.test/3.png']));
    expect(screen.queryByTestId('image-viewer-1')).toBeNull();
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});
