/*
 * Renders the phone picture component and checks the props that reach the native view beneath it,
 * so a changed cache, fit or recycling setting shows up here.
 */
import { render } from '@testing-library/react-native';

import { RemotePicture } from '../index.native';

describe('a remote picture on phones', () => {
  test('is expo-image’s own component, cached on disk and kept to its address as cells are reused', () => {
    const { UNSAFE_root } = render(<RemotePicture uri="https://www.example.org/p.png" />);
    // A string type marks a host element, so React components that merely pass a source along are
    // passed over.
    const native = UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type === 'string' && node.props.source !== undefined,
    );
    expect(native).not.toHaveLength(0);
    const props = native[0]!.props as Record<string, unknown>;
    expect(props.source).toEqual([
      expect.objectContaining({ uri: 'https://www.example.org/p.png' }),
    ]);
    expect(props).toEqual(
      expect.objectContaining({
        cachePolicy: 'disk',
        contentFit: 'cover',
        recyclingKey: 'https://www.example.org/p.png',
      }),
    );
  });
});
