import { StyleSheet } from 'react-native';

/** How long the content and size changes of the asynchronous button take. */
export const asyncButtonTransitionMs = 250;

/** How far a face rises into place or sinks away, as the phones' fade does. */
export const asyncButtonFaceShift = 25;

/** The pill's box and its content's, the same on every platform. */
export const asyncButtonPillStyles = StyleSheet.create({
  pill: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  content: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
