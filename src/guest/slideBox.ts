/** The questionnaire's slide box on Swiper: no page dots, no wrap, every settled change reported. */
import Swiper from 'swiper';
import type { SlideBox } from './feedback';

export function mountSlideBox(el: HTMLElement, screen: { slideChanged(k: number): void; attachBox(b: SlideBox): void }): () => void {
  const swiper = new Swiper(el, { loop: false, observer: true, observeSlideChildren: true, autoHeight: false, speed: 250 });
  swiper.on('slideChange', () => screen.slideChanged(swiper.activeIndex));
  // A move the controller asks for from inside a change waits for that change to finish.
  screen.attachBox({ slideTo: (i) => void queueMicrotask(() => swiper.slideTo(i)) });
  return () => swiper.destroy(true, false);
}
