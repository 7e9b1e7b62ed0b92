import type { ComponentProps } from 'react';
import { useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';

import { columnInset } from '../theme/layout';

/** Paper's own padding at the app bar's ends. */
const barPadding = 4;

/**
 * Paper's app bar whose buttons line up with the content column: on a phone it is Paper's own,
 * in a wide window its ends move in with the column's edges.
 */
export function ColumnAppbarHeader({ style, ...props }: ComponentProps<typeof Appbar.Header>) {
  const { width } = useWindowDimensions();
  const inset = columnInset(width) - columnInset(0) + barPadding;
  return <Appbar.Header {...props} style={[style, { paddingHorizontal: inset }]} />;
}
