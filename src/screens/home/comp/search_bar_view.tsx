/*
 * Draws the search page from its view model and turns taps, typing and Escape into calls on it.
 * The state of the bar steers the rest: it makes the field editable, focuses or blurs it, and
 * drives `progress`, the one animated number behind the panel's fade and rise. Closing takes two
 * steps: `close()` changes the state, and `onClosed()` is called only when the closing animation
 * has run to its end. The query, the results and the panel's state are read from the view model;
 * the component itself keeps just the field's ref and the animated value.
 */
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EndDateClockContext } from '../../shared/comp/end_date_badge';
import { TopBarAction } from '../../shared/comp/top_bar_action';
import { useEscapeKey } from '../../shared/comp/use_escape_key';
import { searchBarWidth } from '../../shared/theme/layout';
import { fontFamily, radii, spacing } from '../../shared/theme/tezgo_theme';
import { texts } from '../../shared/texts';
import { searchBarMessages as m, type SearchBarViewModel } from './search_bar_view_model';
import { SearchNote } from './search_note';
import { SearchResultRow } from './search_result_row';

/** Open and close animation of the bar. */
export const barAnimationMs = 250;
/**
 * Used by the bar's style and by the sum for the panel's room, so the two stay in step.
 */
const barHeight = 48;
const barMargin = spacing.s;
/** How far below its place the results panel starts while the bar opens. */
const panelRise = 32;

/** Layout of the search page: the floating bar and, while it is open, the results panel. */
export const SearchBarView = observer(function SearchBarView({
  viewModel,
}: {
  viewModel: SearchBarViewModel;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const input = useRef<TextInput>(null);
  // 0 is the panel hidden and lowered, 1 the panel in place. The ref keeps the first value through
  // later renders, so an animation under way is not lost when the text changes.
  const progress = useRef(new Animated.Value(0)).current;
  // Any state but 'open' is drawn as closed, so the field and panel stop taking input as soon as
  // closing starts, not when it ends.
  const open = viewModel.bar === 'open';
  // A deal opened from the results lies over this page: the key is that page's then.
  const focused = useIsFocused();
  useEscapeKey(open && focused, () => viewModel.close());

  // A square window counts as portrait.
  const portrait = height >= width;
  const widest = portrait ? searchBarWidth.portrait : searchBarWidth.landscape;
  // In a window 320 wide with margins of 8 the bar is at most 304; a wide window leaves it at
  // `widest`. The floor of 0 covers a window narrower than its two margins, which would give a
  // negative width.
  const barWidth = Math.max(0, Math.min(widest, width - 2 * barMargin));
  // Open or closed, the bar stays at the top centre: closing never moves it.
  const left = (width - barWidth) / 2;
  const top = insets.top + barMargin;
  // What is left under the bar, down to the bottom inset; the margin taken off here is the panel's
  // own gap below the bar. With a height of 800, a margin of 8 and insets of 40 and 20, `top` is
  // 48 and the room is 800 - 48 - 48 - 8 - 20 = 676.
  const panelMaxHeight = Math.max(0, height - top - barHeight - barMargin - insets.bottom);

  // Runs after the render that set `editable`, so the field can already take the focus when it is
  // asked to.
  useEffect(() => {
    if (open) input.current?.focus();
    else input.current?.blur();
    // The native driver can move opacity and transforms but not layout, so the panel animates just
    // those two; a height or margin tied to `progress` would fail on phones. Browsers have no such
    // driver.
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: barAnimationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    // `open` is the value this effect ran with, so only a close that was played to its end is
    // reported. The text is cleared on that report, which keeps the rows in the panel while it
    // fades.
    animation.start(({ finished }) => {
      if (finished && !open) viewModel.onClosed();
    });
    // A stopped animation ends with `finished` false: a bar opened again halfway through closing,
    // or a page taken away, does not report itself closed. `progress` stays where it was, and the
    // next run goes on from there.
    return () => animation.stop();
  }, [open, progress, viewModel]);

  // Blanks count as text: with a single space in the field the right-hand icon clears, and only in
  // an empty field does it close the bar.
  const hasText = viewModel.query.length > 0;

  // The full-screen close button comes first and so lies beneath the bar and panel. While open,
  // the panel is 'box-none': its rows take taps, but a tap on its bare area falls through and
  // closes the bar. The panel stays mounted when closed, as it has to fade out, and then takes no
  // touches at all.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {open ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={m.close}
          onPress={() => viewModel.close()}
        />
      ) : null}
      <Animated.View style={[styles.floating, { top, left, width: barWidth }]}>
        <Surface elevation={4} style={[styles.bar, { backgroundColor: theme.colors.surface }]}>
          <TopBarAction
            style={styles.barControl}
            icon="arrow-left"
            accessibilityLabel={texts.back}
            onPress={() => (open ? viewModel.close() : viewModel.leave())}
          />
          <View style={styles.field}>
            <TextInput
              ref={input}
              value={viewModel.query}
              onChangeText={(text) => viewModel.onQueryChanged(text)}
              placeholder={m.field}
              placeholderTextColor={theme.colors.onSurfaceVariant}
              accessibilityLabel={m.field}
              editable={open}
              returnKeyType="search"
              keyboardType="default"
              autoCorrect={false}
              spellCheck={false}
              autoCapitalize="none"
              style={[styles.input, { color: theme.colors.onSurface }]}
            />
            {open ? null : (
              // The closed bar is its own title; a tap opens it.
              <Pressable
                style={StyleSheet.absoluteFill}
                accessibilityRole="button"
                accessibilityLabel={m.open}
                onPress={() => viewModel.open()}
              />
            )}
          </View>
          {open ? (
            <TopBarAction
              style={styles.barControl}
              icon={hasText ? 'close' : 'magnify'}
              accessibilityLabel={hasText ? m.clear : m.close}
              onPress={() => (hasText ? viewModel.clear() : viewModel.close())}
            />
          ) : null}
        </Surface>
        <Animated.View
          pointerEvents={open ? 'box-none' : 'none'}
          style={[
            styles.panel,
            {
              // The note and the rows share the room: the rows scroll in what the note leaves.
              maxHeight: panelMaxHeight,
              opacity: progress,
              transform: [
                {
                  translateY: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [panelRise, 0],
                  }),
                },
              ],
            },
          ]}
        >
          {viewModel.slowSearch ? (
            <SearchNote message={m.searching} busy />
          ) : viewModel.panelState === 'noMatch' ? (
            <SearchNote message={m.noMatch} />
          ) : null}
          {viewModel.panelState === 'results' ? (
            <ScrollView
              style={styles.rows}
              contentContainerStyle={styles.panelContent}
              bounces
              alwaysBounceVertical
              keyboardShouldPersistTaps="handled"
            >
              <EndDateClockContext.Provider value={viewModel.endDates}>
                {viewModel.results.map((firsat) => (
                  <SearchResultRow
                    key={firsat.FirsatId}
                    firsat={firsat}
                    onPress={(firsat) => viewModel.openFirsat(firsat)}
                  />
                ))}
              </EndDateClockContext.Provider>
            </ScrollView>
          ) : null}
        </Animated.View>
      </Animated.View>
    </View>
  );
});

/**
 * `floating` gets its place and width at render. `field` stretches to the bar's full height so
 * that the opening button laid over it covers all of that height, and `rows` may shrink so that a
 * long list scrolls within the panel's greatest height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  floating: { position: 'absolute' },
  bar: {
    height: barHeight,
    borderRadius: radii.xs,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // The whole height of the bar takes the tap.
  barControl: { marginVertical: 0 },
  field: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  input: {
    fontFamily,
    fontSize: 16,
    height: '100%',
    paddingVertical: 0,
    paddingHorizontal: spacing.xs,
    // The bar itself shows where the field is; no browser focus ring inside it ("auto" would
    // draw one whatever the width).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  panel: { marginTop: spacing.s },
  rows: { flexShrink: 1 },
  panelContent: { paddingVertical: spacing.xs },
});
