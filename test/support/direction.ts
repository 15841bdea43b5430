import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The layout direction an element takes from its nearest ancestor that sets one. */
export function directionAround(element: ReactTestInstance): string | undefined {
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    const direction = StyleSheet.flatten(node.props.style)?.direction;
    if (direction !== undefined) return direction;
  }
  return undefined;
}
