import type React from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  FadeIn,
  FadeInDown,
  FadeOut,
  FadeOutDown,
  LayoutAnimationConfig,
  LinearTransition,
} from 'react-native-reanimated';

import { radii } from '../theme/tezgo_theme';
import { asyncButtonPillStyles, asyncButtonTransitionMs } from './async_button_pill_style';

/** Props of {@link AsyncButtonPill}. */
export type AsyncButtonPillProps = {
  /** Names the content: a new key fades the old content out and the new one in. */
  faceKey: string;
  faceTestID: string;
  /** The new content rises from below and the old sinks away (the busy indicator). */
  fromBelow: boolean;
  /** Drawn behind the content, filling the pill. */
  fill: React.ReactNode;
  children: React.ReactNode;
};

/**
 * The asynchronous button's pill: it grows and shrinks with its content, and the content fades
 * from one face to the next. The first face shows at once.
 */
export function AsyncButtonPill({
  faceKey,
  faceTestID,
  fromBelow,
  fill,
  children,
}: AsyncButtonPillProps) {
  return (
    <Animated.View
      layout={LinearTransition.duration(asyncButtonTransitionMs)}
      style={[asyncButtonPillStyles.pill, styles.clip]}
    >
      {fill}
      <LayoutAnimationConfig skipEntering>
        <Animated.View
          key={faceKey}
          testID={faceTestID}
          entering={(fromBelow ? FadeInDown : FadeIn).duration(asyncButtonTransitionMs)}
          exiting={(fromBelow ? FadeOutDown : FadeOut).duration(asyncButtonTransitionMs)}
          style={asyncButtonPillStyles.content}
        >
          {children}
        </Animated.View>
      </LayoutAnimationConfig>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: radii.full, overflow: 'hidden' },
});
