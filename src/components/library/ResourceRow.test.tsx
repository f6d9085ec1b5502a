/*
 * Renders resource cards on their own and checks how the stored description and the picture fields
 * reach the screen.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ResourceRow } from './ResourceRow';

describe('ResourceRow', () => {
  it('draws a description stored with escaped markup as markup', () => {
    render(
      <ResourceRow
        item={{
          id: 'r1',
          title: 'Guide',
          internal_description: '&lt;p&gt;Read &lt;b&gt;this&lt;/b&gt;&lt;/p&gt;',
        }}
        onPress={() => undefined}
      />,
    );
    // An exact match on 'this' needs the bold word to be a text node of its own, which happens
    // only once the entities are decoded and the markup parsed.
    expect(StyleSheet.flatten(screen.getByText('this').props.style)).toMatchObject({
      fontFamily: expect.stringMatching(/Bold/),
    });
    // The pattern covers two failures: entities left as stored, and tags decoded but printed as
    // text.
    expect(screen.queryByText(/&lt;|<b>/)).toBeNull();
  });

  it('leaves the description out when asked, and shows the type icon without a thumbnail', () => {
    render(
      <ResourceRow
        item={{
          id: 'r1',
          title: 'Guide',
          resource_type: 'Video',
          thumbnailPath: 'nope',
          internal_description: 'Hidden',
        }}
        onPress={() => undefined}
        hideDescription
      />,
    );
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByTestId('icon-image-icon')).toBeTruthy();
  });
});
