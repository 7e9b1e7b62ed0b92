import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { logger } from '../../core/logger';
import { whenIdleAfterFirstFrame } from '../shared/comp/after_first_frame';
import { PulseIndicator } from '../shared/comp/pulse_indicator';
import type { RootStackParamList } from '../shared/navigation/navigator';
import { TezgoFlatButton } from '../shared/comp/tezgo_flat_button';
import { texts } from '../shared/texts';
import { spacing } from '../shared/theme/tezgo_theme';
import type { LaterChunk } from './later_chunk';
import type { Later, LaterScreens } from './later_screens';
import { laterChunk } from './later_screens_chunk';

function fetchChunk(chunk: LaterChunk<Later>): void {
  chunk.fetch().catch((error: unknown) => logger.warn('later pages could not be loaded', error));
}

/** Loads the later pages once the first frame is on screen and the platform is idle. */
export function loadLaterScreensWhenIdle(): () => void {
  return whenIdleAfterFirstFrame(() => fetchChunk(laterChunk));
}

/**
 * Where the later chunk stands; while `wanted`, it is asked for when it is neither there nor on
 * its way (shown before the code came, or after its loading failed).
 */
function useLaterChunk(chunk: LaterChunk<Later>, wanted: boolean) {
  const state = useSyncExternalStore(chunk.subscribe, chunk.snapshot);
  useEffect(() => {
    if (!wanted) return;
    const kind = chunk.snapshot().kind;
    if (kind === 'idle' || kind === 'failed') fetchChunk(chunk);
  }, [chunk, wanted]);
  return state;
}

/**
 * A page of the later chunk, for the stack: drawn at once, without suspending, when its code is
 * there; a quiet page while the code comes; a notice with a retry when it cannot come.
 */
export function laterScreen<N extends keyof LaterScreens & keyof RootStackParamList>(
  name: N,
  chunk: LaterChunk<Later> = laterChunk,
) {
  type Props = NativeStackScreenProps<RootStackParamList, N>;
  function LaterScreen(props: Props) {
    const state = useLaterChunk(chunk, true);
    if (state.kind === 'loaded') {
      const Screen = state.value.screens[name] as unknown as ComponentType<Props>;
      return <Screen {...props} />;
    }
    if (state.kind === 'failed') return <Unavailable onRetry={() => fetchChunk(chunk)} />;
    return <Waiting />;
  }
  LaterScreen.displayName = `LaterScreen(${name})`;
  return LaterScreen;
}

/** The rating prompt, once the later chunk is there; it asks for nothing itself. */
export function LaterRatingPrompt({ chunk = laterChunk }: { chunk?: LaterChunk<Later> }) {
  const state = useLaterChunk(chunk, false);
  if (state.kind !== 'loaded') return null;
  const { RatingPromptHost } = state.value;
  return <RatingPromptHost />;
}

/**
 * The side menu's entries, from the later chunk: the menu is closed in the first frame. Opened
 * before the code came (or after its loading failed), it asks for it and waits, or offers a retry.
 */
export function LaterDrawer({
  open,
  onClose,
  chunk = laterChunk,
}: {
  open: boolean;
  onClose: () => void;
  chunk?: LaterChunk<Later>;
}) {
  const state = useLaterChunk(chunk, open);
  if (state.kind === 'loaded') {
    const { TezgoDrawer } = state.value;
    return <TezgoDrawer open={open} onClose={onClose} />;
  }
  if (!open) return null;
  if (state.kind === 'failed') return <Unavailable onRetry={() => fetchChunk(chunk)} />;
  return <Waiting />;
}

function Waiting() {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PulseIndicator size={50} opacity={0.6} />
    </View>
  );
}

function Unavailable({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text variant="bodyLarge" style={styles.text}>
        {texts.contentUnavailable}
      </Text>
      <TezgoFlatButton text={texts.retry} onPressed={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.l,
  },
  text: { textAlign: 'center' },
});
