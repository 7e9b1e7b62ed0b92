import type { ImageSource } from 'expo-image';
import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';

import { logger } from '../../../core/logger';
import type { SliderResponse } from '../../../core/model/slider_response';
import { SliderService } from '../../../core/services/slider_service';
import { ReplyGuard } from '../../shared/reply_guard';
import { pictureSource } from '../../shared/picture/firsat_picture';
import { pictureAspect } from '../../shared/picture/picture_proportions';

/** One slide: its picture and its proportions (width / height), null while unknown. */
export interface Slide {
  readonly source: ImageSource;
  readonly aspect: number | null;
}

/** Where the carousel stands. It takes no room unless it has loaded at least one slide. */
export type FirsatCarouselState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; slides: readonly Slide[] };

/** The back-end call the carousel uses. */
export interface FirsatCarouselDeps {
  getSliderData(): Promise<SliderResponse>;
}

/** The real back end. */
export const realFirsatCarouselDeps: FirsatCarouselDeps = {
  getSliderData: () => SliderService.shared.getSliderData(),
};

/** A drawn size this close to the known proportions changes nothing (rounding in the header). */
const aspectTolerance = 0.01;

/**
 * The slides of the slider reply that can be shown: items whose `DosyaBase64` decodes to a
 * picture, sized from the picture's header so they have their proportions before being drawn.
 */
export function slidesOf(reply: SliderResponse): Slide[] {
  return reply.Data.flatMap((item) => {
    const source = pictureSource(item.DosyaBase64);
    if (!source) return [];
    const aspect = typeof source.uri === 'string' ? pictureAspect(source.uri) : null;
    return [{ source, aspect }];
  });
}

/** State of the home screen's carousel: its slides once the slider reply is there. */
export class FirsatCarouselViewModel {
  state: FirsatCarouselState = { kind: 'loading' };
  private readonly replies = new ReplyGuard();

  constructor(private readonly deps: FirsatCarouselDeps = realFirsatCarouselDeps) {
    makeObservable(this, {
      state: observableRef,
      slides: computed,
      onPictureDrawn: action,
    });
  }

  /** The slides to show: none while loading, after a failure, or when no item has a picture. */
  get slides(): readonly Slide[] {
    return this.state.kind === 'loaded' ? this.state.slides : [];
  }

  /** Asks for the slider items; a reply that comes after the screen has gone is dropped. */
  async load(): Promise<void> {
    const ticket = this.replies.begin();
    try {
      const reply = await this.deps.getSliderData();
      if (!ticket.accept()) return;
      const slides = slidesOf(reply);
      runInAction(() => {
        this.state = { kind: 'loaded', slides };
      });
    } catch (error) {
      // The carousel has no failure state of its own: it takes no room.
      logger.warn('slider', error);
      if (!ticket.accept()) return;
      runInAction(() => {
        this.state = { kind: 'failed' };
      });
    }
  }

  /**
   * A slide's picture was drawn at its stored size. The drawn picture has the last word: a header
   * can mislead (a JPEG turned by its metadata).
   */
  onPictureDrawn(index: number, width: number, height: number): void {
    if (this.state.kind !== 'loaded' || !(width > 0 && height > 0)) return;
    const slide = this.state.slides[index];
    if (!slide) return;
    const aspect = width / height;
    if (slide.aspect !== null && Math.abs(slide.aspect - aspect) < aspectTolerance * slide.aspect) {
      return;
    }
    const slides = this.state.slides.map((s, i) => (i === index ? { ...s, aspect } : s));
    this.state = { kind: 'loaded', slides };
  }

  /** The screen is shown (again, after a re-mount): replies of requests begun from now count. */
  start(): void {
    this.replies.start();
  }

  /** The screen is gone: a reply still under way is dropped. */
  dispose(): void {
    this.replies.dispose();
  }
}
