import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { AsyncButtonPill } from './async_button_pill';
import { TezgoMaterialIcon } from './tezgo_icon';

/** The four faces of the asynchronous button. */
export type AsyncButtonPhase = 'idle' | 'busy' | 'success' | 'error';

/** What can happen to the asynchronous button. */
export type AsyncButtonEvent = 'press' | 'resolved' | 'rejected' | 'displayEnded';

/** How long the success mark and the error icon stay before the caption returns. */
export const ASYNC_BUTTON_DISPLAY_MS = 1000;

/** The state machine's table; a pair it does not name leaves the phase unchanged. */
const TRANSITIONS: Record<AsyncButtonPhase, Partial<Record<AsyncButtonEvent, AsyncButtonPhase>>> = {
  idle: { press: 'busy' },
  busy: { resolved: 'success', rejected: 'error' },
  success: { displayEnded: 'idle' },
  error: { displayEnded: 'idle' },
};

/**
 * The button's state machine: the phase after `event` in `phase`. Taps while busy or during a
 * display are ignored because the table has no `press` there.
 */
export function nextAsyncButtonPhase(
  phase: AsyncButtonPhase,
  event: AsyncButtonEvent,
): AsyncButtonPhase {
  return TRANSITIONS[phase][event] ?? phase;
}

/**
 * Runs the asynchronous button's action: `press` starts `onPressed` when idle, then shows
 * success or error for one second; after an error display `onError` is called before the
 * caption returns. Once unmounted, nothing changes and nothing is called.
 */
export function useAsyncButtonState(
  onPressed: () => Promise<void>,
  onError?: () => void,
): { phase: AsyncButtonPhase; press: () => void } {
  const [phase, setPhase] = useState<AsyncButtonPhase>('idle');
  // The ref is the source of truth: two taps in one frame must not both see "idle".
  const phaseRef = useRef<AsyncButtonPhase>('idle');
  const mountedRef = useRef(true);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Callers pass fresh closures on every render; a run must call the newest onError.
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  }, [onError]);

  const send = useCallback((event: AsyncButtonEvent): boolean => {
    const next = nextAsyncButtonPhase(phaseRef.current, event);
    if (next === phaseRef.current) return false;
    phaseRef.current = next;
    setPhase(next);
    return true;
  }, []);

  const clearTimer = useCallback(() => {
    if (timerRef.current !== null) {
      clearTimeout(timerRef.current);
      timerRef.current = null;
    }
  }, []);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      clearTimer();
    };
  }, [clearTimer]);

  const press = useCallback(() => {
    if (!send('press')) return;
    clearTimer();
    const run = async () => {
      let failed = false;
      try {
        await onPressed();
      } catch {
        // The screen's action reports refusals itself; a failure here only selects the error
        // face. The error is not logged: a transport error carries the request (token, password).
        failed = true;
      }
      if (!mountedRef.current) return;
      send(failed ? 'rejected' : 'resolved');
      timerRef.current = setTimeout(() => {
        timerRef.current = null;
        if (!mountedRef.current) return;
        if (failed) onErrorRef.current?.();
        send('displayEnded');
      }, ASYNC_BUTTON_DISPLAY_MS);
    };
    void run();
  }, [clearTimer, onPressed, send]);

  return { phase, press };
}

/** Props of {@link TezgoAsyncButton}. */
export type TezgoAsyncButtonProps = {
  /** The work to run; the button stays busy until it settles. */
  onPressed: () => Promise<void>;
  /** The idle caption; a string is drawn white in the theme's label style. */
  text: React.ReactNode;
  /** Called when the one-second error display ends. */
  onError?: () => void;
  /** What screen readers announce; defaults to `text` when it is a string. */
  accessibilityLabel?: string;
  /** For pressing the button from elsewhere, as a tap would (Enter in a form's last field). */
  ref?: React.Ref<AsyncButtonHandle>;
};

/** What a screen can do to its asynchronous button. */
export type AsyncButtonHandle = {
  /** The same as a tap: ignored while busy or showing its result. */
  press(): void;
};

/**
 * A pill-shaped button that runs an asynchronous action and shows its progress: the caption,
 * a busy indicator while it runs, then a check mark or an error icon for one second.
 */
export function TezgoAsyncButton({
  onPressed,
  text,
  onError,
  accessibilityLabel,
  ref,
}: TezgoAsyncButtonProps) {
  const theme = useTheme();
  const { phase, press } = useAsyncButtonState(onPressed, onError);
  useImperativeHandle(ref, () => ({ press }), [press]);
  const label = accessibilityLabel ?? (typeof text === 'string' ? text : undefined);

  let content: React.ReactNode;
  switch (phase) {
    case 'idle':
      content =
        typeof text === 'string' || typeof text === 'number' ? (
          <Text variant="labelLarge" style={{ color: theme.colors.onPrimary }}>
            {text}
          </Text>
        ) : (
          text
        );
      break;
    case 'busy':
      content = <ActivityIndicator size="small" color={theme.colors.onPrimary} />;
      break;
    case 'success':
      content = <TezgoMaterialIcon name="check" size={ICON_SIZE} color={theme.colors.secondary} />;
      break;
    case 'error':
      content = (
        <TezgoMaterialIcon name="error-outline" size={ICON_SIZE} color={theme.colors.onPrimary} />
      );
      break;
  }

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: phase === 'busy' }}
      // react-native-web 0.21 no longer maps accessibilityState; the browser needs the ARIA form.
      aria-busy={phase === 'busy'}
      onPress={press}
      style={styles.pressable}
    >
      <AsyncButtonPill
        faceKey={phase}
        faceTestID={`tezgo-async-button-${phase}`}
        fromBelow={phase === 'busy'}
        fill={
          // Its own layer, so the 60 % opacity of success dims the fill, not the mark.
          <View
            testID="tezgo-async-button-fill"
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: theme.colors.primary },
              phase === 'success' && styles.dimmed,
            ]}
          />
        }
      >
        {content}
      </AsyncButtonPill>
    </Pressable>
  );
}

const ICON_SIZE = 24;

const styles = StyleSheet.create({
  pressable: {
    alignSelf: 'center',
  },
  dimmed: {
    opacity: 0.6,
  },
});
