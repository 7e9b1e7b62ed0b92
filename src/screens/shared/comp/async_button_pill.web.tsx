import type React from 'react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { radii } from '../theme/tezgo_theme';
import type { AsyncButtonPillProps } from './async_button_pill';
import {
  asyncButtonFaceShift,
  asyncButtonPillStyles,
  asyncButtonTransitionMs,
} from './async_button_pill_style';

type Size = { width: number; height: number };

/** A face on its way out, drawn where it stood at the size the pill had. */
type LeavingFace = {
  id: number;
  testID: string;
  fromBelow: boolean;
  content: React.ReactNode;
  size: Size | null;
};

const timing = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: asyncButtonTransitionMs, useNativeDriver: false });

/**
 * The asynchronous button's pill on the web, on React Native's own animation: the pill takes its
 * content's size at once, while its drawn shape follows over 250 ms; the content fades from one
 * face to the next, the leaving face clipped by the shape. The first face shows at once.
 */
export function AsyncButtonPill({
  faceKey,
  faceTestID,
  fromBelow,
  fill,
  children,
}: AsyncButtonPillProps) {
  const [shape] = useState(() => ({
    width: new Animated.Value(0),
    height: new Animated.Value(0),
  }));
  const [measured, setMeasured] = useState(false);
  const [firstKey] = useState(faceKey);
  const [changed, setChanged] = useState(false);
  const [leaving, setLeaving] = useState<LeavingFace[]>([]);
  const size = useRef<Size | null>(null);
  const shown = useRef({ key: faceKey, testID: faceTestID, fromBelow, content: children });
  const serial = useRef(0);
  const drop = useCallback(
    (id: number) => setLeaving((faces) => faces.filter((f) => f.id !== id)),
    [],
  );

  // Before the next paint: the face that was shown starts to leave as the new one comes.
  useLayoutEffect(() => {
    const before = shown.current;
    if (before.key !== faceKey) {
      serial.current += 1;
      const face = { ...before, id: serial.current, size: size.current };
      setLeaving((faces) => [...faces, face]);
      setChanged(true);
    }
    shown.current = { key: faceKey, testID: faceTestID, fromBelow, content: children };
  }, [faceKey, faceTestID, fromBelow, children]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const first = size.current === null;
    size.current = { width, height };
    if (first) {
      shape.width.setValue(width);
      shape.height.setValue(height);
      setMeasured(true);
    } else {
      Animated.parallel([timing(shape.width, width), timing(shape.height, height)]).start();
    }
  };

  const shapeStyle = measured
    ? {
        left: '50%' as const,
        top: '50%' as const,
        width: shape.width,
        height: shape.height,
        transform: [
          { translateX: Animated.multiply(shape.width, -0.5) },
          { translateY: Animated.multiply(shape.height, -0.5) },
        ],
      }
    : StyleSheet.absoluteFill;

  return (
    <View style={asyncButtonPillStyles.pill} onLayout={onLayout}>
      <Animated.View style={[styles.shape, shapeStyle]}>
        {fill}
        {leaving.map((face) => (
          <View
            key={face.id}
            style={[
              asyncButtonPillStyles.pill,
              styles.leaving,
              face.size
                ? {
                    left: '50%',
                    top: '50%',
                    width: face.size.width,
                    height: face.size.height,
                    marginLeft: -face.size.width / 2,
                    marginTop: -face.size.height / 2,
                  }
                : StyleSheet.absoluteFill,
            ]}
          >
            <Face
              id={face.id}
              testID={face.testID}
              fromBelow={face.fromBelow}
              enters={false}
              leaves
              onGone={drop}
            >
              {face.content}
            </Face>
          </View>
        ))}
      </Animated.View>
      <Face
        key={faceKey}
        id={0}
        testID={faceTestID}
        fromBelow={fromBelow}
        enters={changed || faceKey !== firstKey}
        leaves={false}
      >
        {children}
      </Face>
    </View>
  );
}

/** One face of the button: fades (and for the busy face rises) in, and out when it leaves. */
function Face({
  id,
  testID,
  fromBelow,
  enters,
  leaves,
  onGone,
  children,
}: {
  id: number;
  testID: string;
  fromBelow: boolean;
  enters: boolean;
  leaves: boolean;
  onGone?: (id: number) => void;
  children: React.ReactNode;
}) {
  // 0 hidden, 1 in place.
  const [shown] = useState(() => new Animated.Value(enters ? 0 : 1));
  useEffect(() => {
    if (!leaves && !enters) return;
    const run = timing(shown, leaves ? 0 : 1);
    run.start(({ finished }) => {
      if (finished && leaves) onGone?.(id);
    });
    return () => run.stop();
  }, [shown, enters, leaves, onGone, id]);
  const shift = fromBelow
    ? [
        {
          translateY: shown.interpolate({
            inputRange: [0, 1],
            outputRange: [asyncButtonFaceShift, 0],
          }),
        },
      ]
    : [];
  return (
    <Animated.View
      testID={testID}
      style={[asyncButtonPillStyles.content, { opacity: shown, transform: shift }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  shape: { position: 'absolute', borderRadius: radii.full, overflow: 'hidden' },
  // Centred in the shape, at the pill's former size, laid out as it was.
  leaving: { position: 'absolute', pointerEvents: 'none' },
});
