import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

import { moveCurve, moveMs, turnPeriodMs } from './firsat_carousel_layout';

/** A fling faster than this (pixels per millisecond) goes on to the next slide in its way. */
const flingSpeed = 0.3;
/** A shorter move (pixels) is still a touch: the list may take it as a scroll. */
const dragSlop = 6;

const moveEasing = Easing.bezier(...moveCurve);

/**
 * The slide to snap to after a drag that ended at `at` (in slides), having moved the pointer by
 * `dragged` pixels at `speed` pixels per millisecond at the end (both positive to the right):
 * the nearest slide, or after a fling the next one in the way the slides were pulled. A fling
 * back to where the drag began stays.
 */
export function snapTarget(at: number, dragged: number, speed: number): number {
  if (speed <= -flingSpeed && dragged < 0) return Math.floor(at) + 1;
  if (speed >= flingSpeed && dragged > 0) return Math.ceil(at) - 1;
  return Math.round(at);
}

const horizontalDrag = (gesture: PanResponderGestureState) =>
  Math.abs(gesture.dx) > dragSlop && Math.abs(gesture.dx) > Math.abs(gesture.dy);

/**
 * The carousel's position in slides (0 = the first in the middle, growing as it turns forward)
 * with its timer and its drag: one step forward every 4 s, each move 800 ms long; a touch holds
 * the turning, a drag moves the slides with the pointer, and letting go snaps to a slide. After
 * each move the next turn comes 3.2 s later, so turn follows turn every 4 s.
 */
export class CarouselMotion {
  readonly position = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  // The position's current value: Animated keeps it to itself.
  private at = 0;
  private dragFrom = 0;
  private touched = false;
  private turning = false;
  private itemSize = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.position.addListener(({ value }) => {
      this.at = value;
    });
    this.panHandlers = PanResponder.create({
      // A touch alone holds the turning.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, gesture) => horizontalDrag(gesture),
      onPanResponderGrant: () => this.grab(),
      onPanResponderMove: (_e, gesture) => {
        this.position.setValue(this.dragFrom - gesture.dx / this.itemSize);
      },
      // The list may take a vertical scroll over; a horizontal drag stays here.
      onPanResponderTerminationRequest: (_e, gesture) => !horizontalDrag(gesture),
      onPanResponderRelease: (_e, gesture) => this.release(gesture.dx, gesture.vx),
      onPanResponderTerminate: () => this.release(0, 0),
    }).panHandlers;
  }

  /** The width of one step, in pixels. */
  setItemSize(itemSize: number): void {
    this.itemSize = Math.max(1, itemSize);
  }

  /** Whether it turns by itself (only while shown, and with more than one slide). */
  setTurning(turning: boolean): void {
    this.turning = turning;
    this.scheduleTurn();
  }

  /** The carousel is gone: no timer is left, and a move under way stops. */
  stop(): void {
    this.turning = false;
    this.stopTimer();
    this.position.stopAnimation();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private scheduleTurn(): void {
    this.stopTimer();
    if (!this.turning || this.touched) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.moveTo(Math.round(this.at) + 1, moveMs);
    }, turnPeriodMs - moveMs);
  }

  private moveTo(target: number, duration: number): void {
    Animated.timing(this.position, {
      toValue: target,
      duration,
      easing: moveEasing,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) this.scheduleTurn();
    });
  }

  private grab(): void {
    this.touched = true;
    this.stopTimer();
    this.position.stopAnimation((value) => {
      this.at = value;
      this.dragFrom = value;
    });
  }

  private release(dragged: number, speed: number): void {
    this.touched = false;
    const target = snapTarget(this.at, dragged, speed);
    const distance = Math.abs(target - this.at);
    // Shorter for a short way, never so short that it jumps.
    if (distance > 0) this.moveTo(target, moveMs * Math.min(1, 0.25 + distance));
    else this.scheduleTurn();
  }
}

/** A {@link CarouselMotion} for one carousel, kept up to date with its step and its turning. */
export function useCarouselMotion(itemSize: number, turning: boolean): CarouselMotion {
  const [motion] = useState(() => new CarouselMotion());
  useEffect(() => motion.setItemSize(itemSize), [motion, itemSize]);
  useEffect(() => motion.setTurning(turning), [motion, turning]);
  useEffect(() => () => motion.stop(), [motion]);
  return motion;
}
